import type { ReactNode } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, type FormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import type { TextEditingController } from "../../core/ui/form/text_editing_controller";
import { WarningSignWidget } from "./warning_sign_widget";

/**
 * The alert dialog around a warning sign: white and rounded, its content scrolling, and one button
 * below that takes the keyboard focus away and closes. A tap on the sign is `onSign`.
 */
export function WarningDialogFrame({
  themeKey,
  title,
  body,
  onSign,
  onClose,
  children,
}: {
  /** Also names the button: "<themeKey>.submit_button". */
  themeKey: string;
  title: string;
  body?: string;
  onSign: () => void;
  onClose: () => void;
  /** Below the sign, before the button. */
  children?: ReactNode;
}) {
  return (
    <div
      data-alert={themeKey}
      style={{
        background: "#ffffff",
        borderRadius: 28,
        margin: "24px 40px",
        maxWidth: 560,
        width: "calc(100% - 80px)",
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        padding: 24,
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.3)",
      }}
    >
      <div className="zob-no-glow" style={{ overflowY: "auto", minHeight: 0 }}>
        <WarningSignWidget title={title} body={body} onTap={onSign} />
        <div style={{ height: 8 }} />
        {children}
      </div>
      <div style={{ display: "flex", flexDirection: "column", paddingTop: 8 }}>
        {Button.primary(
          `${themeKey}.submit_button`,
          () => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            onClose();
          },
          localized("go_back_btn"),
        )}
      </div>
    </div>
  );
}

/** The PIN field under the sign, in its own form. */
export function PinField({
  fieldId,
  controller,
  expectedPin,
  form,
}: {
  fieldId: string;
  controller: TextEditingController;
  expectedPin: string | undefined;
  form: FormController;
}) {
  return (
    <Form controller={form}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {/* The dialog is white: the field takes the kit's grey box, and a name since it shows no label. */}
        {InputField.confirmedCode({
          id: fieldId,
          accessibleName: localized("ticket_pin_label"),
          isReverted: true,
          controller,
          maxLength: expectedPin?.length,
          textInputAction: "done",
          enableDefaultValidator: false,
        })}
        <div style={{ height: 8 }} />
      </div>
    </Form>
  );
}
