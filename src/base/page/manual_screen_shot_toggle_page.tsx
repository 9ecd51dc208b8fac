import { useRef } from "react";
import { InternalBase } from "../../core/app/base";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { OtherStorage } from "../../core/storage/other_storage";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Validator } from "../../core/ui/rules/validator";
import { Icon, Icons } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator";

/** Support staff switch screen-capture protection after typing the code the configuration holds. */
export function ManualScreenShotTogglePage() {
  const navigator = useNavigator();
  const form = useFormController();
  const code = useRef("");
  const expected = OtherStorage.instance.config?.logic.screenProtectSecretCode ?? "";

  const confirm = () => {
    const valid = form.validate();
    if (valid) form.save();
    if (!valid || expected === "" || code.current !== expected) {
      void CoreFlushBar.showErrorFlushbar(localized("wrong_code_error_msg"));
      return;
    }
    InternalBase.setScreenshotProtection(!InternalBase.isScreenshotProtectionEnable());
    navigator.pop();
  };

  return (
    <StandardScreen
      pageKey="manual_screenshot_toggle_page"
      themeKey="base.manual_screenshot_toggle_page"
      title={localized("manual_screenshot_toggle_page_title")}
      leading={
        <button
          type="button"
          aria-label={localized("close")}
          onClick={() => navigator.pop()}
          style={{ background: "none", border: 0, padding: 12, display: "flex", cursor: "pointer" }}
        >
          <Icon glyph={Icons.close} color="#ffffff" />
        </button>
      }
    >
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: 16,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          background: cssColor(WhiteLabelColor.background("base.manual_screenshot_toggle_page")),
        }}
      >
        <Form controller={form}>
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            {Label.body(
              "manual_screenshot_toggle_page.body01",
              localized("manual_screenshot_toggle_page_body01"),
              { alignment: "left" },
            )}
            {InputField.confirmedCode({
              id: "manual_screenshot_toggle_page.input01",
              accessibleName: localized("screenshot_code_label"),
              textInputAction: "done",
              maxLength: expected.length,
              validator: (value) => Validator.validatorInputCode(value, expected),
              onSaved: (value) => {
                code.current = value ?? "";
              },
            })}
          </div>
        </Form>
        <div style={{ height: 20 }} />
        {Button.primary("manual_screenshot_toggle_page.submitButton01", confirm, localized("confirm"))}
      </div>
    </StandardScreen>
  );
}
