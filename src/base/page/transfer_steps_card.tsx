/*
 * Lays out the steps in the order given and joins three things by the step's kind: its model, its
 * tap handler and, for the message step, a text field. Text typed there goes straight to the
 * caller through onMessage.
 */
import { Fragment } from "react";
import { localized } from "../../core/localization/language_string";
import { InputField } from "../../core/ui/form/input_field";
import { InfoCard } from "../../core/view/info_card";
import type { TransferStepKind, TransferStepModel } from "./transfer_flow";
import { TransferStep } from "./transfer_step";

/** The numbered steps of a transfer in one card; the message step holds its own field. */
export function TransferStepsCard({
  steps,
  taps,
  onMessage,
}: {
  /**
   * The kind is the React key, so each may occur once. The message step must come without a value,
   * because TransferStep would show that in place of the field.
   */
  steps: readonly TransferStepModel[];
  /** What a tap on each step opens; none for a step that is not tapped. */
  taps: Record<TransferStepKind, (() => void) | undefined>;
  /**
   * The only way the text leaves the field, whose length is limited to 300; no current text is
   * passed back in.
   */
  onMessage: (text: string) => void;
}) {
  // A line precedes each step but the first, so three steps have two lines.
  return (
    <InfoCard padding={16} margin={{ left: 16, right: 16 }}>
      {steps.map((step, i) => (
        <Fragment key={step.kind}>
          {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)", margin: "14.5px 0" }} />}
          <TransferStep
            title={step.title}
            number={step.number}
            isDone={step.isDone}
            isRequired={step.isRequired}
            value={step.value}
            onTap={taps[step.kind]}
            child={
              step.kind === "message" ? (
                <div style={{ paddingTop: 3 }}>
                  {InputField.customTextField({
                    id: "recipient_confirmation_page.input01",
                    keyboardType: "text",
                    label: localized("transfer_message_input_title"),
                    maxLines: null,
                    maxLength: 300,
                    isReverted: true,
                    enableEraseIcon: false,
                    onChanged: onMessage,
                  })}
                </div>
              ) : undefined
            }
          />
        </Fragment>
      ))}
    </InfoCard>
  );
}
