/*
 * Registers an account in two stages: the form is validated and saved, then an alert shows the
 * entered e-mail, and signUp is called only when the user says yes. The saved ref carries the
 * values between the stages, so they must be saved before the alert opens. A sign-up that waits
 * for a code opens "sso.confirmation" with both values. Thrown errors go to actions.showError
 * through useSubmit. The legal checkboxes are built at each render from the documents table and
 * the stored configuration.
 */
import { useEffect, useRef, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { InfoType } from "../../core/model/enums";
import { OtherStorage } from "../../core/storage/other_storage";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { openLinkQuietly } from "../../core/ui/links/open_website";
import { Alert } from "../../core/ui/overlays/alert";
import { Validator } from "../../core/ui/rules/validator";
import { Label } from "../../core/ui/text/label";
import { getPolicyInfo } from "../../core/util/app_info";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { LoginInfo } from "../login_info";
import { AccountPageColumn } from "./account_page_column";
import { hideKeyboard, type SignUpActions } from "./sign_up_actions";
import { useSubmit } from "./use_submit";

const pageKey = "register_page";

/**
 * Each row holds the checkbox key, the kind of document and whether the box is shown even without
 * a link. The first two rows always appear; the last two depend on the configuration.
 */
const documents = [
  ["register_page.checkbox01", InfoType.termsConditions, true],
  ["register_page.checkbox02", InfoType.privacy, true],
  ["register_page.checkbox03", InfoType.ticketTermsOfUse, false],
  ["register_page.checkbox04", InfoType.stadiumConduct, false],
] as const;

/** A new spectator registers with e-mail and password, accepting the legal documents. */
export default function RegisterPage({ actions }: { actions: SignUpActions }) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  const submit = useSubmit((error) => actions.showError(error));
  const [showPassword, setShowPassword] = useState(false);
  // password is also written at each edit, not just on save, because the retyped copy is checked
  // against it before anything is saved.
  const saved = useRef({ username: "", password: "" });
  // Guards the opening report against a second run of the effect when actions changes.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    actions.onRegisterPage();
  }, [actions]);

  const register = () => {
    // Read when the user confirms, then held for the whole request, so signUp and the confirmation
    // page get the same pair.
    const { username, password } = saved.current;
    return submit.run(async () => {
      const confirmed = await actions.signUp(username, password);
      // Compared with false itself: undefined is falsy too, but it means that the configuration
      // refresh failed, and no code is on its way then.
      if (confirmed === false) {
        void navigator.pushNamed("sso.confirmation", new LoginInfo(username, password));
      } else {
        Alert.dismissButtonShow("register_page.alert02", localized("retry_message"), {
          title: localized("initialize_fail"),
        });
      }
    });
  };

  // Order matters here: validation stops a bad form before any alert, and save fills the username
  // that the alert displays and that register reads later.
  const askToRegister = () => {
    hideKeyboard();
    if (!form.validate()) return;
    form.save();
    Alert.yesNoActionShow("register_page.alert01", saved.current.username, () => void register(), {
      title: localized("register_page_alert_title"),
    });
  };

  // An empty array makes flatMap drop the row. For example, "register_page.checkbox03" without a
  // url yields no box, while "register_page.checkbox01" without one still does. A dropped box
  // leaves no validator in the form, so it cannot hold up the registration.
  const boxes = documents.flatMap(([key, type, always]) => {
    const info = getPolicyInfo(type, OtherStorage.instance.otherConfig, localized);
    if (!always && info.url === "") return [];
    return [
      InputField.checkbox({
        keyText: key,
        initialValue: false,
        text: info.title,
        validator: Validator.isTrue,
        onDetailPressed: () => openLinkQuietly(info.url),
      }),
    ];
  });

  return (
    <StandardScreen pageKey={pageKey} title={localized("register_page")} isLoading={submit.busy}>
      <Form controller={form}>
        <AccountPageColumn page="register">
          {InputField.username({
            textInputAction: "next",
            validator: (value) => Validator.validatorUsername(value),
            onSaved: (value) => {
              saved.current.username = value ?? "";
            },
          })}
          {InputField.password({
            textInputAction: "next",
            isVisible: showPassword,
            // One flag serves both password fields, so this toggle also shows or hides the retyped
            // copy.
            onToggleVisibility: () => setShowPassword((shown) => !shown),
            validator: (value) => Validator.validatorPassword(value),
            // Stored at each edit, so the retyped copy is compared with what is typed now.
            onChanged: (value) => {
              saved.current.password = value;
            },
            onSaved: (value) => {
              saved.current.password = value ?? "";
            },
          })}
          {InputField.retypePassword({
            isVisible: showPassword,
            // Reads the ref when the check runs, not when the page renders. form.validate comes
            // before form.save, so with "Demo-pass-1" typed in both fields a first check would
            // compare against the initial empty text if onChanged did not store the edits.
            validator: (value) => Validator.validatorRePassword(value, saved.current.password),
          })}
          {Label.subtitle("register_page.subtitle01", localized("register_checkbox_all_msg"))}
          <div style={{ display: "flex", flexDirection: "column" }}>{boxes}</div>
          {Button.primary(
            "register_page.submitButton01",
            askToRegister,
            localized("register_page_register_button"),
          )}
        </AccountPageColumn>
      </Form>
    </StandardScreen>
  );
}
