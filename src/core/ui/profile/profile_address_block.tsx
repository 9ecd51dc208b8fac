/*
 * Builds the six inputs of a postal address as one block. The single `address` member decides for
 * all of them whether they are required and enabled. Each input is seeded from the stored profile
 * and, on saving, writes its own part straight into the form's shared `slots.address`, so that
 * object must exist before the form is saved.
 */
import { localized } from "../../localization/language_string";
import { ProfileField } from "../../model/profile_field";
import { requiredRule, zipRule } from "../rules/profile_form_rules";
import { Label } from "../text/label";
import { type ProfileInputs, space, type TextRule } from "./profile_form_inputs";

/** The address member: its title, three lines, the zip, the city and the country, marked together. */
export function addressBlock(inputs: ProfileInputs) {
  const isRequired = inputs.required(ProfileField.address);
  const isEnabled = inputs.enabled(ProfileField.address);
  const s = inputs.scope.slots;
  // Undefined when there is no profile or it has no address; the inputs then get no initial value.
  const a = inputs.scope.profile?.address;
  // Only the lines that must be filled carry the mark; the second and third never do.
  const line = (
    id: string,
    labelKey: string,
    initial: string | null | undefined,
    rule: TextRule | undefined,
    save: (v: string) => void,
    marked: boolean,
  ) =>
    inputs.textInput({
      id,
      labelKey,
      keyboardType: "text",
      initial,
      required: marked && isRequired,
      enabled: isEnabled,
      validator: rule ? (v) => rule(v, isRequired) : undefined,
      save,
    });
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {space(30)}
      {Label.h3("profile_form.h2ver01", localized("field_address_title"))}
      {space(8)}
      {line(
        "profile_form.input11",
        "field_address_line1_label",
        a?.line1,
        requiredRule,
        (v) => {
          s.address.line1 = v;
        },
        true,
      )}
      {space(8)}
      {line(
        "profile_form.input12",
        "field_address_line2_label",
        a?.line2,
        undefined,
        (v) => {
          // This line has no rule, so it may stay blank even when the address is required, and ""
          // is then a normal value to save.
          s.address.line2 = v;
        },
        false,
      )}
      {space(8)}
      {line(
        "profile_form.input13",
        "field_address_line3_label",
        a?.line3,
        undefined,
        (v) => {
          s.address.line3 = v;
        },
        false,
      )}
      {space(8)}
      {line(
        "profile_form.input14",
        "field_address_zip_label",
        a?.zip,
        zipRule,
        (v) => {
          // `zipRule` is handed `isRequired` through `line`, so the rule itself decides what a
          // blank zip means.
          s.address.zip = v;
        },
        true,
      )}
      {space(8)}
      {line(
        "profile_form.input15",
        "field_address_city_label",
        a?.city,
        requiredRule,
        (v) => {
          s.address.city = v;
        },
        true,
      )}
      {space(8)}
      {inputs.country(
        ProfileField.address,
        "profile_form.input16",
        "field_address_country_label",
        a?.countryCode,
        (c) => {
          // No chosen country is stored as "", whereas the separate country members keep
          // undefined.
          s.address.countryCode = c ?? "";
        },
        { required: isRequired, enabled: isEnabled },
      )}
    </div>
  );
}
