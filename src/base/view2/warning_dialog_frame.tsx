import type { ReactNode } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/button";
import { Form, type FormController } from "../../core/ui/form";
import { InputField } from "../../core/ui/input_field";
import type { TextEditingController } from "../../core/ui/text_editing_controller";
import { WarningSignWidget } from "./warning_sign_widget";

/** The alert dialog around a warning sign: white, rounded, its content scrolling, one button below. */
export function WarningDialogFrame({
  themeKey,
  children,
  button,
}: {
  themeKey: string;
  children: ReactNode;
  button: ReactNode;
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
        {children}
      </div>
      <div style={{ display: "flex", flexDirection: "column", paddingTop: 8 }}>{button}</div>
    </div>
  );
}

/**
 * A warning-sign dialog with a PIN field under the sign: a tap on the sign is `onSign`, the button
 * takes the keyboard focus away and closes.
 */
export function PinSignDialogFrame({
  themeKey,
  title,
  body,
  fieldId,
  controller,
  expectedPin,
  form,
  onSign,
  onClose,
}: {
  themeKey: string;
  title: string;
  body?: string;
  fieldId: string;
  controller: TextEditingController;
  expectedPin: string | undefined;
  form: FormController;
  onSign: () => void;
  onClose: () => void;
}) {
  return (
    <WarningDialogFrame
      themeKey={themeKey}
      button={Button.primary(
        `${themeKey}.submit_button`,
        () => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          onClose();
        },
        localized("go_back_btn"),
      )}
    >
      <Form controller={form}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <WarningSignWidget title={title} body={body} onTap={onSign} />
          <div style={{ height: 8 }} />
          {InputField.confirmedCode({
            id: fieldId,
            controller,
            maxLength: expectedPin?.length,
            textInputAction: "done",
            enableDefaultValidator: false,
          })}
          <div style={{ height: 8 }} />
        </div>
      </Form>
    </WarningDialogFrame>
  );
}
