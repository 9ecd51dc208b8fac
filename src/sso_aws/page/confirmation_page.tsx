/*
 * Sends the registration code to the pool and, once the success alert is closed, signs in with the
 * login the page was opened with. The result of that sign-in decides whether the user goes on to
 * profile creation, is handed to the frame, stays here or returns to the first page. Confirm,
 * resend and sign-in each go through the same submit hook, which provides the loading state and
 * the error path.
 */
import { useEffect, useRef } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { Alert } from "../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Validator } from "../../core/ui/rules/validator";
import { fontFamilyCss, fontSizeCss } from "../../core/ui/text/text_style";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { AccountPageColumn } from "./account_page_column";
import { hideKeyboard, type SignUpActions } from "./sign_up_actions";
import { useSubmit } from "./use_submit";

/** The pool's code confirms the registration; then the app signs the spectator in by itself. */
export default function ConfirmationPage({
  loginInfo,
  actions,
}: {
  loginInfo: { username: string; password: string };
  actions: SignUpActions;
}) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  const submit = useSubmit((error) => actions.showError(error));
  const code = useRef("");
  // Keeps the opening from being reported again when the actions object changes and the effect
  // reruns.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    actions.onConfirmationPage();
  }, [actions]);

  // No route satisfies the predicate, so everything above the first page is popped.
  const popToFirst = () => navigator.popUntil(() => false);

  // In the switch, return means the case has settled where the user goes, while break falls
  // through to popToFirst at the end.
  const signIn = () =>
    submit.run(
      async () => {
        const result = await actions.signIn(loginInfo.username, loginInfo.password, false);
        switch (result) {
          case "incompleteProfile":
            // The creation page is pushed on top, so this page remains beneath it.
            void navigator.pushNamed("sso.create_profile", loginInfo.username);
            return;
          case "finished":
            // A complete account is signed in: the frame takes over and returns to the root.
            await actions.onFinish();
            return;
          // Too many attempts: the bar gives the reason while the page goes back to the first one.
          case "maxLogin":
            void CoreFlushBar.showErrorFlushbar(localized("max_login_msg"));
            break;
          // Returns without popping, because the user still needs this page to enter a code.
          case "needConfirmCode":
            void CoreFlushBar.showInfoFlushbar(localized("cognito_code_delivery_message"));
            return;
          // No result at all is treated as a failed start: the alert asks for a retry and the flow
          // ends at the first page.
          case undefined:
            Alert.dismissButtonShow("confirmation.alert02", localized("retry_message"), {
              title: localized("initialize_fail"),
            });
            break;
        }
        popToFirst();
      },
      (error) => {
        void actions.showError(error);
        popToFirst();
      },
    );

  const confirm = () =>
    submit.run(async () => {
      // A wrong code rejects here, so neither the alert nor the sign-in behind it is reached.
      await actions.confirm(loginInfo.username, code.current);
      // The sign-in is started by the alert's button as a run of its own, not nested in this one.
      Alert.oneActionShow(
        () => void signIn(),
        localized("close"),
        "confirmation.alert01",
        localized("confirm_code_success"),
      );
    });

  const resend = () =>
    submit.run(async () => {
      const answer = await actions.resendConfirmationCode(loginInfo.username);
      void CoreFlushBar.showInfoFlushbar(
        `${localized("cognito_code_delivery_message")}: ${answer.destination ?? ""}`,
      );
    });

  return (
    <StandardScreen
      pageKey="confirmation"
      themeKey="sso.confirmation"
      title={localized("confirmation_page")}
      isLoading={submit.busy}
    >
      <Form controller={form}>
        <AccountPageColumn page="confirmation">
          <p
            style={{
              margin: 0,
              fontFamily: fontFamilyCss(""),
              fontSize: fontSizeCss(11),
              textAlign: "start",
            }}
          >
            {localized("confirmation_page_message")}
          </p>
          {InputField.confirmedCode({
            label: localized("confirm_code_label"),
            textInputAction: "done",
            validator: (value) => Validator.validatorConfirmationCode(value),
            onSaved: (value) => {
              code.current = value ?? "";
            },
          })}
          {Button.primary(
            "confirmation_page_confirm_btn",
            () => {
              hideKeyboard();
              if (!form.validate()) return;
              // Copies the field into the code ref that confirm reads, so it has to come first.
              form.save();
              void confirm();
            },
            localized("confirmation_page_confirm_btn"),
          )}
          {Button.secondary(
            "confirmation_page_resend_btn",
            () => {
              hideKeyboard();
              // The form is not validated here, so a new code can be requested while the field is
              // empty.
              void resend();
            },
            localized("confirmation_page_resend_btn"),
          )}
        </AccountPageColumn>
      </Form>
    </StandardScreen>
  );
}
