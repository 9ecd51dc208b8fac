/*
 * Takes an e-mail and a password, calls signIn and turns each result into the next step: the
 * frame's onFinish, a pushed page, a retry alert or the handling of too many devices. Field values
 * reach login through the saved ref, which form.save fills after a successful validation. The
 * request runs inside submit.run, which supplies the busy state and sends thrown errors to
 * showSignInError. login and onMaxLogin call each other, and the maxLoginRetry flag is what ends
 * that loop after one retry.
 */
import { useEffect, useRef, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { Alert } from "../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Validator } from "../../core/ui/rules/validator";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { CognitoUtil } from "../cognito_util";
import { LoginInfo } from "../login_info";
import { LoginResult } from "../main_controller";
import { hideKeyboard } from "./sign_up_actions";
import { useSubmit } from "./use_submit";

const pageKey = "login_page";

export interface LoginPageProps {
  signIn(username: string, password: string, refreshConfig: boolean): Promise<LoginResult | undefined>;
  /** Tells the frame the spectator is signed in; it then returns to the root page. */
  onFinish(): Promise<void>;
  onLoginPage(): void;
}

// A bare number is a failure code of the sign-in itself, shown as it is.
function showSignInError(error: unknown): void {
  // CognitoUtil receives everything that is not a number, so a numeric code never gets a
  // translated text.
  if (typeof error === "number") void CoreFlushBar.showErrorFlushbar(String(error));
  else void CognitoUtil.showErrorMessage(error);
}

/** Sign-in with e-mail and password; each outcome leads to its next screen. */
export default function LoginPage({ signIn, onFinish, onLoginPage }: LoginPageProps) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  const submit = useSubmit(showSignInError);
  const [showPassword, setShowPassword] = useState(false);
  // A ref and not state: saving causes no render, and login can read the values at once after
  // form.save.
  const saved = useRef({ username: "", password: "" });
  // The first refusal for too many devices retries once; the next shows the alert.
  const maxLoginRetry = useRef(true);
  // Survives a repeated effect, so a changed onLoginPage callback does not report the opening a
  // second time.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onLoginPage();
  }, [onLoginPage]);

  // Saves only a valid form, so saved keeps its former values when a check fails.
  const isValid = () => {
    if (!form.validate()) return false;
    form.save();
    return true;
  };

  // Refusals alternate: the first waits behind the progress bar and signs in again, the second
  // shows the alert, a third would retry again. login is declared further down, which works
  // because this function runs only after both constants are set.
  const onMaxLogin = async (): Promise<void> => {
    if (maxLoginRetry.current) {
      // Lowered before the second login; if it were still true, a lasting refusal would retry
      // without end.
      maxLoginRetry.current = false;
      await CoreFlushBar.showProgressFlushbar(localized("log_out_other_phone_msg"));
      await login();
      return;
    }
    // Raised again before the alert, so the user's next attempt gets its own retry.
    maxLoginRetry.current = true;
    await Alert.show([{ title: localized("close") }], "login_page.alert04", localized("max_login_msg"), {
      title: localized("max_login_title"),
      navigator,
    });
  };

  const login = async (): Promise<void> => {
    // Needed although the button has checked already: the automatic retry also enters here, and it
    // must pick up whatever the fields hold after the wait.
    if (!isValid()) return;
    // Copied before the request, so the next page gets the same values that were signed in with,
    // even if the ref is written again meanwhile.
    const { username, password } = saved.current;
    await submit.run(async () => {
      const result = await signIn(username, password, true);
      switch (result) {
        // Undefined means that the configuration could not be refreshed. It arrives as a normal
        // result, so the error handler is not involved.
        case undefined:
          Alert.dismissButtonShow("login_page.alert01", localized("retry_message"), {
            title: localized("initialize_fail"),
          });
          break;
        case LoginResult.finished:
          // Awaited, so the page stays busy until the frame is done and a failure there reaches
          // showSignInError.
          await onFinish();
          break;
        case LoginResult.needConfirmCode:
          // The confirmation page receives the password as well as the username; the profile page
          // below gets the username alone.
          void navigator.pushNamed("sso.confirmation", new LoginInfo(username, password));
          break;
        case LoginResult.incompleteProfile:
          void navigator.pushNamed("sso.create_profile", username);
          break;
        case LoginResult.maxLogin:
          // Awaited inside the running task, which keeps the outer submission open through the
          // wait and the second sign-in.
          await onMaxLogin();
          break;
      }
    });
  };

  return (
    <StandardScreen pageKey={pageKey} title={localized("login_page")} isLoading={submit.busy}>
      <Form controller={form}>
        <div
          data-page="login"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 16,
            padding:
              "24px calc(env(safe-area-inset-right) + 16px) calc(env(safe-area-inset-bottom) + 24px) " +
              "calc(env(safe-area-inset-left) + 16px)",
            overflowY: "auto",
          }}
        >
          {InputField.username({
            textInputAction: "next",
            validator: (value) => Validator.validatorUsername(value),
            onSaved: (value) => {
              saved.current.username = value ?? "";
            },
          })}
          {InputField.password({
            textInputAction: "done",
            isVisible: showPassword,
            onToggleVisibility: () => setShowPassword((shown) => !shown),
            validator: (value) => Validator.validatorPassword(value),
            onSaved: (value) => {
              saved.current.password = value ?? "";
            },
          })}
          <div style={{ display: "grid", gap: 16, marginTop: 8 }}>
            {Button.primary(
              "login_page_login_btn",
              () => {
                hideKeyboard();
                if (isValid()) void login();
              },
              localized("login_page_login_btn"),
            )}
            {Button.secondary(
              "login_page_forgot_password_btn",
              () => void navigator.pushNamed("sso.forgot_password"),
              localized("login_page_forgot_password_btn"),
            )}
          </div>
        </div>
      </Form>
    </StandardScreen>
  );
}
