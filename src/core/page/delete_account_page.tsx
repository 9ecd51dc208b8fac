/*
 * Shows the in-app form for deleting the user's account and runs the request behind it. Typing
 * feeds a strict comparison that enables the footer button; pressing it sets the loading state and
 * awaits the back end. On success the frame is told first and the completed page is pushed after
 * that; on failure an error bar appears and the form stays usable. Refs track whether the page is
 * still mounted and whether its opening was reported, as neither should trigger a render.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../platform/navigator/navigator";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { Button } from "../ui/buttons/button";
import { CustomTextFieldWidget } from "../ui/form/custom_text_field_widget";
import { Form, useFormController } from "../ui/form/form";
import { CoreFlushBar } from "../ui/overlays/core_flush_bar";
import { Validator } from "../ui/rules/validator";
import { Label } from "../ui/text/label";
import { deleteAccountCompletedRoute } from "../util/account_deletion";
import { useLocale } from "../view/locale_state";
import { StandardScreen } from "../view/standard_screen";

/** What the deletion form needs of the sign-in mechanism. */
export interface DeleteAccountActions {
  /** Completes when the back end has deleted the profile; fails otherwise. */
  requestDeleteAccount(): Promise<void>;
  /** Tells the frame the account is gone; it signs the user out. */
  finishRequestDeleteAccount(): void;
  /**
   * Called once per mounted page, from its first effect.
   */
  onDeleteAccountPage(): void;
}

/**
 * The same word in each language, compared without trimming or case folding: "delete" and "DELETE
 * " both leave the button disabled.
 */
const confirmation = "DELETE";

/** The in-app deletion form: typing "DELETE" exactly enables the button, which sends the request once. */
export function DeleteAccountPage({ actions }: { actions: DeleteAccountActions }) {
  useLocale();
  const navigator = useNavigator();
  const form = useFormController();
  // Starts as true because the field is empty at first and onChanged reports only later edits.
  const [isButtonDisabled, setIsButtonDisabled] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // The request can outlive the page, so submit checks this before it navigates, shows an error or
  // sets state.
  const mounted = useRef(true);
  const started = useRef(false);
  useEffect(() => {
    // Set again here because React's strict development mode runs the cleanup and then the effect
    // once more while keeping the ref; it would otherwise stay false on a visible page.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      actions.onDeleteAccountPage();
    }
    return () => {
      mounted.current = false;
    };
  }, [actions]);

  const submit = async () => {
    form.save();
    setIsLoading(true);
    try {
      await actions.requestDeleteAccount();
      // Not guarded by mounted: once the account is deleted the user must be signed out, even if
      // they have left this page.
      actions.finishRequestDeleteAccount();
      // Awaited, so the loading state lasts until the promise from pushNamed settles.
      if (mounted.current) await navigator.pushNamed(deleteAccountCompletedRoute);
    } catch {
      // The typed text and isButtonDisabled are left alone, so the user can try again without
      // typing the word a second time.
      if (mounted.current) void CoreFlushBar.showErrorFlushbar(localized("error_delete_account"));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // Pairs a theme key with its text so that the paragraph below can mix normal and bold runs
  // inline.
  const run = (key: string, text: string, bold = false) =>
    bold ? Label.boldBodySpan(key, text) : Label.bodySpan(key, text);

  return (
    <StandardScreen
      pageKey="delete_account_page"
      themeKey="core.delete_account"
      title={localized("delete_account_screen_title")}
      isLoading={isLoading}
      backgroundColor={WhiteLabelColor.background("delete_account_page.background01")}
      persistentFooterButtons={[
        <div key="delete" style={{ flex: 1, padding: "0 12px", display: "flex", flexDirection: "column" }}>
          {/* The footer lies outside the busy overlay: it is disabled while the request runs. */}
          {Button.danger(
            "delete_account_page.button01",
            isButtonDisabled || isLoading ? undefined : () => void submit(),
            localized("delete_account_button"),
          )}
        </div>,
      ]}
    >
      <Form controller={form}>
        <div
          className="zob-scroll-column"
          style={{
            flex: 1,
            overflowY: "auto",
            padding: "30px 20px 20px 20px",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <p style={{ margin: 0, textAlign: "start", whiteSpace: "pre-wrap" }}>
            {run("delete_account_page.body01", localized("delete_account_info_1"))}
            {run("delete_account_page.body02", localized("delete_account_info_2_highlight"), true)}
            {run("delete_account_page.body03", localized("delete_account_info_3"))}
            {run("delete_account_page.body04", localized("delete_account_info_4"))}
            {run("delete_account_page.body05", localized("delete_account_info_5"))}
          </p>
          <div style={{ height: 8 }} />
          <CustomTextFieldWidget
            id="delete_account_page.input01"
            keyboardType="text"
            textInputAction="done"
            label={localized("delete_account_text_field_label")}
            autoValidateMode="onUserInteraction"
            errorMaxLines={3}
            validator={(text) => Validator.isMatch(text, localized("delete_account_validator_error_msg"))}
            onChanged={(text) => setIsButtonDisabled(text !== confirmation)}
          />
        </div>
      </Form>
    </StandardScreen>
  );
}
