import { type ReactNode, useRef } from "react";
import { localized } from "../../localization/language_string";
import type { Preference, Profile } from "../../model/profile";
import type { ProfileField } from "../../model/profile_field";
import { Button } from "../buttons/button";
import { Form, useFormController } from "../form/form";
import { CoreFlushBar } from "../overlays/core_flush_bar";
import { buildResult, emptySlots, type ProfileSlots, shownFields } from "../rules/profile_form_rules";
import { profileFieldRow } from "./profile_field_rows";
import { profileInputs, space } from "./profile_form_inputs";
import { appProfileFormSources, type ProfileFormSources } from "./profile_form_sources";

export interface ProfileFormProps {
  /** The signed-in spectator; a holder's e-mail must differ from theirs. */
  userProfile?: Profile | null;
  fields: readonly ProfileField[];
  preference?: Preference | null;
  /** Initial values of the inputs. */
  profile?: Profile | null;
  mandatoryFields: readonly ProfileField[];
  onSave: (profile: Profile, preference: Preference) => void;
  readOnlyFields: readonly ProfileField[];
  /** Placed before the first field. */
  externalFields?: ReactNode;
  sources?: ProfileFormSources;
}

/**
 * The one form of personal data: the configured members in order, validated together; a valid save
 * hands a new profile and consents to the owner. The inputs are seeded from `profile` and seeded
 * again when it changes (each input is keyed by its initial value), except the text inputs the
 * user has typed in: those keep what was typed.
 */
export function ProfileForm(props: ProfileFormProps) {
  const { profile, preference, mandatoryFields, readOnlyFields } = props;
  const form = useFormController();
  const slots = useRef<ProfileSlots>(emptySlots());
  // A text input's key is fixed at the first keystroke, so a new `profile` no longer replaces it.
  const typedKeys = useRef(new Map<string, string>());
  const fields = shownFields(props.fields);
  const inputs = profileInputs({
    userProfile: props.userProfile,
    profile,
    preference,
    fields,
    mandatoryFields,
    readOnlyFields,
    slots: slots.current,
    sources: props.sources ?? appProfileFormSources,
    typedKeys: typedKeys.current,
  });

  const save = () => {
    if (!form.validate()) {
      void CoreFlushBar.showErrorFlushbar(localized("error_form_invalid"));
      return;
    }
    form.save();
    const { profile: built, preference: consents } = buildResult(slots.current);
    props.onSave(built, consents);
  };

  return (
    <Form controller={form}>
      <div data-profile-form="" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {props.externalFields}
        {fields.map((field) => (
          <div key={field} data-profile-field={field} style={{ display: "flex", flexDirection: "column" }}>
            {profileFieldRow(field, inputs)}
            {space(8)}
          </div>
        ))}
        {space(16)}
        {Button.primary("profile_form.button01", save, localized("save_label"))}
      </div>
    </Form>
  );
}
