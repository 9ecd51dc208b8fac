/*
 * Lets a signed-in account fill in its profile, merges the input over the stored values, sends the
 * result and then finishes the sign-in. Which fields appear, and which are mandatory or read-only,
 * comes from the configured lists, and the same lists steer the merge. Failures take one path
 * through the submit hook: an expired sign-in clears the user and leaves the flow, a known error
 * shows its text, and others are thrown on.
 */
import { useEffect, useRef, useState } from "react";
import { ApiResult } from "../../core/api/base/api_result";
import { localized } from "../../core/localization/language_string";
import type { Preference, Profile } from "../../core/model/profile";
import { CustomTextFieldWidget } from "../../core/ui/form/custom_text_field_widget";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { ProfileForm } from "../../core/ui/profile/profile_form";
import { mergeOverStored, withEmailIfNone } from "../../core/ui/rules/profile_form_rules";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { AccountPageColumn } from "./account_page_column";
import { profilePageFields } from "./profile_page_fields";
import type { CreateProfileActions, ProfilePageSources } from "./profile_page_sources";
import { profileSaveErrorText } from "./profile_save_error";
import { useSubmit } from "./use_submit";

const pageKey = "create_profile";

/** Completes a signed-in account's profile; saving it finishes the sign-in. */
export default function CreateProfilePage({
  username,
  sources,
  actions,
}: {
  /**
   * Shown unchanged as the label of the disabled field; only the e-mail taken from it is trimmed
   * and lower-cased.
   */
  username: string;
  sources: ProfilePageSources;
  actions: CreateProfileActions;
}) {
  useLocale();
  const navigator = useNavigator();
  // Own copies of the configured lists, filled once.
  const [lists] = useState(() => profilePageFields("create", sources.profileConfig(), sources.asset()));
  // Limits the opening report to one, even if a new actions object makes the effect run again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    actions.onCreateProfilePage();
  }, [actions]);

  // Read anew on every render, so both the form and the merge in save work with the values of the
  // current render.
  const profile = sources.storedProfile();
  const preference = sources.storedPreference();
  // Also used for Back, which therefore skips the confirmation page beneath, whose code has
  // already been used.
  const popToFirst = () => navigator.popUntil(() => false);
  const submit = useSubmit(async (error) => {
    // Tested before any text is looked up, because an expired sign-in cannot be solved by saving
    // again. The stored user is cleared before the pages close, so the first page does not come up
    // with the old user still stored.
    if (error instanceof ApiResult && error.isExpiredToken) {
      await actions.clearStoredUser();
      popToFirst();
      return;
    }
    const text = profileSaveErrorText(error, "error_create_profile_msg");
    // No text means the error is not one this page can explain, so it is thrown on instead of
    // being hidden behind a general message.
    if (text === undefined) throw error;
    void CoreFlushBar.showErrorFlushbar(text);
  });

  // The form hands over only its edited values; they are not sent directly, but first merged with
  // the stored ones.
  const save = (edited: Profile, consents: Preference) =>
    submit.run(async () => {
      // The stored values the form does not show (the e-mail among them) go back as they are.
      const merged = mergeOverStored(
        { profile, preference },
        { profile: edited, preference: consents },
        lists,
      );
      // A new account's profile is the account's own: its e-mail is the user name.
      const saved = withEmailIfNone(merged.profile, username.trim().toLowerCase());
      await sources.updateProfile(saved, merged.preference);
      await actions.onFinish();
    });

  return (
    <StandardScreen
      pageKey={pageKey}
      themeKey="sso.create_profile"
      title={localized("create_profile_page")}
      isLoading={submit.busy}
      onBack={popToFirst}
    >
      <AccountPageColumn page="create_profile" gap={8} top={16}>
        {Label.subtitle("create_profile.title01", localized("complete_your_profile"))}
        <CustomTextFieldWidget
          id="create_profile.input01"
          keyboardType="emailAddress"
          textInputAction="next"
          label={username}
          enabled={false}
        />
        <ProfileForm
          userProfile={profile}
          profile={profile}
          preference={preference}
          fields={lists.fields}
          mandatoryFields={lists.mandatoryFields}
          readOnlyFields={lists.readOnlyFields}
          onSave={(p, c) => void save(p, c)}
        />
      </AccountPageColumn>
    </StandardScreen>
  );
}
