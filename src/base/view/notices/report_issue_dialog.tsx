/*
 * Lets the user write a problem report in a small form and hands the text to the log service.
 * Sending validates the form, saves its field into a ref, submits that text and then closes the
 * dialog. Two refs carry the state between these steps, so nothing here needs a re-render.
 */
import { useEffect, useRef } from "react";
import { EnvManager } from "../../../core/api/base/env_manager";
import { InternalBase } from "../../../core/app/base";
import { localized } from "../../../core/localization/language_string";
import { reportDebugKeyword } from "../../../core/settings";
import { Button } from "../../../core/ui/buttons/button";
import { Form, useFormController } from "../../../core/ui/form/form";
import { InputField } from "../../../core/ui/form/input_field";
import { useFocusNode } from "../../../core/ui/form/text_editing_controller";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";
import { Validator } from "../../../core/ui/rules/validator";
import { Label } from "../../../core/ui/text/label";
import { copyToClipboard } from "../../../platform/clipboard";
import { RouteTitle } from "../../../platform/navigator/navigator";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import { BaseLogService } from "../../service/base_log_service";

/** Sends a report: outside "PROD" the debug keyword also copies the push token. */
export async function submitReport(description: string): Promise<void> {
  // The match is exact: the keyword with a trailing space counts as an ordinary report. In
  // production the keyword itself is one too.
  if (!EnvManager.instance.isProduction && description === reportDebugKeyword()) {
    const token = await InternalBase.getDeviceToken();
    // An empty or missing token skips the copying, and the message appears only when the copy has
    // succeeded.
    if (token && (await copyToClipboard(token))) {
      void CoreFlushBar.showSuccessFlushbar("Copied device token to clipboard");
    }
  }
  // Runs for the debug keyword as well. The call is not awaited, so the dialog can close before
  // the report has arrived.
  void BaseLogService.instance.reportIssue(description);
}

/** The dialog in which the user describes a problem; the text goes to the back end's log. */
export function ReportIssueDialog({ navigator }: { navigator: NavigatorState }) {
  const form = useFormController();
  const focus = useFocusNode(undefined);
  const description = useRef("");
  // A ref changes at once, while a state value would still read false in a second tap handled
  // before the next render.
  const sending = useRef(false);
  useEffect(() => {
    // Puts the focus request off until the current task is done; the cleanup cancels it if the
    // dialog goes away first.
    const timer = setTimeout(() => focus.requestFocus(), 0);
    return () => clearTimeout(timer);
  }, [focus]);

  const send = async () => {
    // A second tap while the first is on its way sends nothing more.
    if (sending.current) return;
    // Must stay ahead of setting `sending`: a rejected form would otherwise block every later
    // attempt.
    if (!form.validate()) return;
    sending.current = true;
    // Runs the field's `onSaved`, which fills `description`; without it the empty initial text
    // would be sent.
    form.save();
    try {
      await submitReport(description.current);
    } finally {
      // Closes the dialog even when submitting throws, which is why `sending` is not set back.
      navigator.pop();
    }
  };

  return (
    <div
      style={{
        background: "#ffffff",
        borderRadius: 4,
        margin: "24px 16px",
        width: "calc(100% - 32px)",
        maxWidth: 560,
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      <div style={{ padding: "16px 16px 8px 16px" }}>
        <RouteTitle>
          {Label.h3("report_issue.title01", localized("error_report_title"), { usePrimaryColor: true })}
        </RouteTitle>
      </div>
      <div style={{ padding: "0 16px", overflowY: "auto", minHeight: 0 }}>
        {Label.body("report_issue.body01", localized("error_report_content"))}
        <div style={{ height: 8 }} />
        <Form controller={form}>
          {InputField.customTextField({
            id: "report_issue.input01",
            keyboardType: "text",
            label: localized("error_report_description"),
            maxLines: null,
            errorMaxLines: 3,
            focusNode: focus,
            validator: (value) => Validator.validatorRequired(value, true),
            onSaved: (value) => {
              description.current = value ?? "";
            },
          })}
        </Form>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 16 }}>
        {Button.tertiary("report_issue.button01", () => navigator.pop(), localized("cancel_btn"))}
        {Button.primary("report_issue.button02", () => void send(), localized("send_btn"))}
      </div>
    </div>
  );
}
