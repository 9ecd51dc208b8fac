/*
 * Shows the stored profile at once and fetches a fresh one in the background, then renders again
 * to read what was stored. The profile itself is not kept in state: sources holds it, and raising
 * the reload counter is what makes the page read it again. A save merges the form's values over
 * the stored ones, sends them, shows the success bar and leaves the page. The live ref tells late
 * answers whether the page is still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { ApiResult } from "../../core/api/base/api_result";
import { localized } from "../../core/localization/language_string";
import type { Preference, Profile } from "../../core/model/profile";
import { Button } from "../../core/ui/buttons/button";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { ProfileForm } from "../../core/ui/profile/profile_form";
import { mergeOverStored } from "../../core/ui/rules/profile_form_rules";
import { errorText } from "../../core/util/error_text";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { AccountPageColumn } from "./account_page_column";
import { profilePageFields } from "./profile_page_fields";
import type { ProfilePageSources, UpdateProfileActions } from "./profile_page_sources";
import { profileSaveErrorText } from "./profile_save_error";
import { useSubmit } from "./use_submit";

const pageKey = "update_profile";

/** A signed-in spectator edits the profile and consents, and reaches the account deletion. */
export default function UpdateProfilePage({
  sources,
  actions,
}: {
  sources: ProfilePageSources;
  actions: UpdateProfileActions;
}) {
  useLocale();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // The count itself is never read; setting it only forces a render, in which storedProfile and
  // storedPreference are called again.
  const [, setReloads] = useState(0);
  // Own copies: leaving the page must not empty the configuration's lists.
  const [lists] = useState(() => profilePageFields("update", sources.profileConfig(), sources.asset()));
  const live = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after actions
    // changed, has set it to false.
    live.current = true;
    // Kept apart from live, so a repeated effect neither reports the opening nor fetches a second
    // time.
    if (!started.current) {
      started.current = true;
      actions.onUpdateProfilePage();
      setLoading(true);
      // The catch stands before the finally, so a failed fetch is logged, the loading state still
      // ends and the user can go on with the stored profile.
      void actions
        .syncProfileAndPreference()
        .catch((error) => actions.log(`UpdateProfilePage reload: ${errorText(error)}`))
        .finally(() => {
          if (!live.current) return;
          // A new profile seeds the form again, but for the texts the user has already typed.
          setReloads((n) => n + 1);
          setLoading(false);
        });
    }
    return () => {
      live.current = false;
    };
  }, [actions]);

  const profile = sources.storedProfile();
  const preference = sources.storedPreference();

  // Checked from the most special case down: an expired token goes to the frame without an error
  // bar, a back-end refusal gets a text, and a failure of another kind has none.
  const submit = useSubmit((error) => {
    if (error instanceof ApiResult && error.isExpiredToken) {
      void actions.onTokenExpired();
      return;
    }
    const text = profileSaveErrorText(error, "error_update_profile_msg");
    // Rethrown so that the failure rejects the run instead of vanishing behind an error bar with
    // no fitting text.
    if (text === undefined) throw error;
    void CoreFlushBar.showErrorFlushbar(text);
    // Reads the stored values again: the profile is saved before the preference, so a refusal of
    // the second can follow a successful save of the first.
    if (live.current) setReloads((n) => n + 1);
  });

  const save = (edited: Profile, consents: Preference) =>
    submit.run(async () => {
      // The stored values the form does not show (the e-mail among them) go back as they are.
      const merged = mergeOverStored(
        { profile, preference },
        { profile: edited, preference: consents },
        lists,
      );
      await sources.updateProfile(merged.profile, merged.preference);
      // Comes after the update has succeeded; a refusal skips the success bar, the account notice
      // and the pop.
      await CoreFlushBar.showSuccessFlushbar(localized("profile_updated"));
      void actions.onAccountUpdated();
      // The user may have left during the save or the success bar; a pop would then close some
      // other page.
      if (live.current) navigator.pop();
    });

  return (
    <StandardScreen
      pageKey={pageKey}
      themeKey="sso.update_profile"
      title={localized("my_profile")}
      isLoading={loading || submit.busy}
    >
      <AccountPageColumn page="update_profile" gap={8} top={16}>
        <ProfileForm
          userProfile={profile}
          profile={profile}
          preference={preference}
          fields={lists.fields}
          mandatoryFields={lists.mandatoryFields}
          readOnlyFields={lists.readOnlyFields}
          onSave={(p, c) => void save(p, c)}
        />
        {Button.tertiaryDanger(() => actions.openAccountDeletion(), localized("delete_account_button"))}
      </AccountPageColumn>
    </StandardScreen>
  );
}
