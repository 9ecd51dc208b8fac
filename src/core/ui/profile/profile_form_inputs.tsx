import type { ReactNode } from "react";
import { localized } from "../../localization/language_string";
import type { Preference, Profile } from "../../model/profile";
import type { ProfileField } from "../../model/profile_field";
import { CustomTextFieldWidget } from "../form/custom_text_field_widget";
import { InputField } from "../form/input_field";
import { type ProfileSlots, requiredRule } from "../rules/profile_form_rules";
import type { ProfileFormSources } from "./profile_form_sources";

export type TextKeyboard = "name" | "text" | "emailAddress";
/** A text member's check; `required` is the member's own mark. */
export type TextRule = (value: string | undefined, required: boolean) => string | undefined;

/** What one drawing of the form knows: the seeds, the marks of each member and where the inputs save. */
export interface ProfileFormScope {
  /** The signed-in spectator; a holder's e-mail must differ from theirs. */
  readonly userProfile: Profile | null | undefined;
  readonly profile: Profile | null | undefined;
  readonly preference: Preference | null | undefined;
  /** The members laid out, in order. */
  readonly fields: readonly ProfileField[];
  readonly mandatoryFields: readonly ProfileField[];
  readonly readOnlyFields: readonly ProfileField[];
  readonly slots: ProfileSlots;
  readonly sources: ProfileFormSources;
  /**
   * A text input's key once the user has typed in it; until then its key carries its initial value,
   * so a new `profile` seeds it again.
   */
  readonly typedKeys: Map<string, string>;
}

/** The form's inputs of the two common kinds, each marked and checked as its member says. */
export interface ProfileInputs {
  readonly scope: ProfileFormScope;
  readonly settings: ReturnType<ProfileFormSources["settings"]>;
  required(field: ProfileField): boolean;
  enabled(field: ProfileField): boolean;
  textInput(o: {
    id: string;
    labelKey: string;
    keyboardType: TextKeyboard;
    initial: string | null | undefined;
    required: boolean;
    enabled: boolean;
    validator: ((value: string | undefined) => string | undefined) | undefined;
    save: (value: string) => void;
  }): ReactNode;
  text(
    field: ProfileField,
    id: string,
    labelKey: string,
    keyboardType: TextKeyboard,
    initial: string | null | undefined,
    rule: TextRule,
    save: (value: string) => void,
  ): ReactNode;
  country(
    field: ProfileField,
    id: string,
    labelKey: string,
    code: string | null | undefined,
    save: (code: string | undefined) => void,
    o?: { required?: boolean; enabled?: boolean },
  ): ReactNode;
}

/** The gap between rows. */
export const space = (height: number) => <div style={{ height }} />;

export function profileInputs(scope: ProfileFormScope): ProfileInputs {
  const { sources, typedKeys } = scope;
  const required = (f: ProfileField) => scope.mandatoryFields.includes(f);
  const enabled = (f: ProfileField) => !scope.readOnlyFields.includes(f);
  const countries = sources.countries();

  const textInput: ProfileInputs["textInput"] = (o) => {
    const key = typedKeys.get(o.id) ?? `${o.id}:${o.initial ?? ""}`;
    return (
      <CustomTextFieldWidget
        key={key}
        id={o.id}
        keyboardType={o.keyboardType}
        label={localized(o.labelKey)}
        initialValue={o.initial ?? undefined}
        textInputAction="next"
        required={o.required}
        enabled={o.enabled}
        validator={o.validator}
        onChanged={() => {
          if (!typedKeys.has(o.id)) typedKeys.set(o.id, key);
        }}
        onSaved={(value) => {
          if (value !== undefined) o.save(value);
        }}
      />
    );
  };

  return {
    scope,
    settings: sources.settings(),
    required,
    enabled,
    textInput,
    text: (field, id, labelKey, keyboardType, initial, rule, save) =>
      textInput({
        id,
        labelKey,
        keyboardType,
        initial,
        required: required(field),
        enabled: enabled(field),
        validator: (value) => rule(value, required(field)),
        save,
      }),
    country: (field, id, labelKey, code, save, o = {}) => {
      const isRequired = o.required ?? required(field);
      return InputField.country({
        countries,
        findCountryByCode: (c) => sources.countryByCode(c),
        enabled: o.enabled ?? enabled(field),
        id,
        initialValue: code ? (sources.countryByCode(code) ?? undefined) : undefined,
        label: localized(labelKey),
        required: isRequired,
        validator: (c) => requiredRule(c, isRequired),
        onChanged: (c) => save(c.code),
        onSaved: (c) => save(c?.code),
      });
    },
  };
}
