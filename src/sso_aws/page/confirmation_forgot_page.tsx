/*
 * Collects the reset code and a new password, sends them with the given user name, and announces
 * success in an alert whose button leads back to the first page. The button validates the form,
 * saves it into a ref and only then starts the request, which reads its values from that ref. The
 * request runs through the submit hook, whose busy flag drives the loading state and whose
 * failures go to the actions.
 */
import { useEffect, useRef, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { Alert } from "../../core/ui/overlays/alert";
import { Validator } from "../../core/ui/rules/validator";
import { fontFamilyCss, fontSizeCss } from "../../core/ui/text/text_style";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { AccountPageColumn } from "./account_page_column";
import { hideKeyboard, type PasswordRecoveryActions } from "./sign_up_actions";
import { useSubmit } from "./use_submit";

/** The reset code and a new password, typed twice; success returns to the first page. */
export default function ConfirmationForgotPage({
  username,
  actions,
}: {
  username: string;
  actions: PasswordRecoveryActions;
}) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  const submit = useSubmit((error) => actions.showError(error));
  const [showPassword, setShowPassword] = useState(false);
  // A ref rather than state, because the values are only read by the validators and the request
  // and need no new render.
  const saved = useRef({ code: "", password: "" });
  // The effect runs again whenever the actions object changes; this flag keeps the page from being
  // reported as opened more than once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    actions.onConfirmationForgotPage();
  }, [actions]);

  const finish = () =>
    submit.run(async () => {
      // A rejection leaves the run here, so the success alert appears only after the password has
      // really been changed.
      await actions.confirmPassword(username, saved.current.code, saved.current.password);
      Alert.oneActionShow(
        () => navigator.popUntil(() => false),
        localized("close"),
        "confirmation_forgot.alert01",
        localized("confirm_reset_password_success"),
      );
    });

  return (
    <StandardScreen
      pageKey="confirmation_forgot"
      themeKey="sso.confirmation_forgot"
      title={localized("confirmation_forgot_page")}
      isLoading={submit.busy}
    >
      <Form controller={form}>
        <AccountPageColumn page="confirmation_forgot">
          <p
            style={{
              margin: 0,
              fontFamily: fontFamilyCss(""),
              fontSize: fontSizeCss(11),
              textAlign: "start",
            }}
          >
            {localized("confirmation_forgot_page_message")}
          </p>
          {InputField.confirmedCode({
            label: localized("confirm_code_label"),
            textInputAction: "next",
            validator: (value) => Validator.validatorConfirmationCode(value),
            onSaved: (value) => {
              saved.current.code = value ?? "";
            },
          })}
          {InputField.password({
            textInputAction: "next",
            isVisible: showPassword,
            // One switch serves both password inputs, so they are shown or hidden together.
            onToggleVisibility: () => setShowPassword((shown) => !shown),
            validator: (value) => Validator.validatorPassword(value),
            // Validation runs before saving, so the retype rule needs the password while it is
            // still being typed. With onSaved alone, the first submit would compare "New-pass-7"
            // with the empty start value and refuse it.
            onChanged: (value) => {
              saved.current.password = value;
            },
            onSaved: (value) => {
              saved.current.password = value ?? "";
            },
          })}
          {InputField.retypePassword({
            isVisible: showPassword,
            // Reads the ref at the time of the check, so it compares with the latest typed
            // password.
            validator: (value) => Validator.validatorRePassword(value, saved.current.password),
          })}
          {Button.primary(
            "confirmation_forgot_page_confirm_btn",
            () => {
              hideKeyboard();
              // Save must follow a successful validation: it fills the ref that finish sends.
              if (!form.validate()) return;
              form.save();
              void finish();
            },
            localized("confirmation_forgot_page_confirm_btn"),
          )}
        </AccountPageColumn>
      </Form>
    </StandardScreen>
  );
}
