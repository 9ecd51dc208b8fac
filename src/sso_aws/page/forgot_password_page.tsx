/*
 * Shows a one-field form that requests a reset code and then opens "sso.confirmation_forgot" with
 * the same username. The button validates the form, saves the field into the username ref and only
 * then calls start, which reads the ref and not the form. When no answer comes back, the user
 * stays here with a retry alert. Errors thrown by the request go to actions.showError by way of
 * useSubmit.
 */
import { useEffect, useRef } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { Alert } from "../../core/ui/overlays/alert";
import { Validator } from "../../core/ui/rules/validator";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { AccountPageColumn } from "./account_page_column";
import { hideKeyboard, type PasswordRecoveryActions } from "./sign_up_actions";
import { useSubmit } from "./use_submit";

/** Asks the pool for a reset code for the account's e-mail. */
export default function ForgotPasswordPage({ actions }: { actions: PasswordRecoveryActions }) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  const submit = useSubmit((error) => actions.showError(error));
  const username = useRef("");
  // A ref, so the opening is reported once even when a new actions object runs the effect again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    actions.onForgotPasswordPage();
  }, [actions]);

  const start = () =>
    submit.run(async () => {
      const answer = await actions.forgotPassword(username.current);
      // Undefined is an outcome of its own, not a thrown error: the page stays open and the button
      // can be pressed again.
      if (answer === undefined) {
        Alert.dismissButtonShow("forgot_password.alert01", localized("retry_message"), {
          title: localized("initialize_fail"),
        });
      } else {
        // Not awaited, so the task ends, and the busy state with it, without waiting for the
        // navigation.
        void navigator.pushNamed("sso.confirmation_forgot", username.current);
      }
    });

  return (
    <StandardScreen
      pageKey="forgot_password"
      themeKey="sso.forgot_password"
      title={localized("forgot_password_page")}
      isLoading={submit.busy}
    >
      <Form controller={form}>
        <AccountPageColumn page="forgot_password">
          {InputField.username({
            textInputAction: "done",
            validator: (value) => Validator.validatorUsername(value),
            onSaved: (value) => {
              username.current = value ?? "";
            },
          })}
          {Button.primary(
            "forgot_password_page_btn",
            () => {
              if (!form.validate()) return;
              form.save();
              hideKeyboard();
              void start();
            },
            localized("forgot_password_page_btn"),
          )}
        </AccountPageColumn>
      </Form>
    </StandardScreen>
  );
}
