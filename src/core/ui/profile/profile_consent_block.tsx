/*
 * Builds two groups of checkboxes: the optional consents and the legal documents. Consents appear
 * only if the configuration lists them, start from the stored preference and save their value into
 * the form's slots. Legal documents are all shown, start unticked and act purely as a gate on
 * validation, as nothing about them is saved.
 */
import { Fragment } from "react";
import { localized } from "../../localization/language_string";
import { InfoType } from "../../model/enums";
import { ProfileField } from "../../model/profile_field";
import { InputField } from "../form/input_field";
import { Validator } from "../rules/validator";
import { Label } from "../text/label";
import { type ProfileInputs, space } from "./profile_form_inputs";

/**
 * Each row holds the member, the key text and the label key. The member serves at once as the
 * configured field, the property of the preference and the slot to write; `as const` keeps the
 * literal types this indexing relies on.
 */
const consentBoxes = [
  [ProfileField.allowPromoEmail, "profile_form_allowPromoEmail", "allow_promo_email_label"],
  [
    ProfileField.allowPromoThirdPartyEmail,
    "profile_form_allowPromoThirdPartyEmail",
    "allow_promo_third_party_email_label",
  ],
  [ProfileField.allowTracking, "profile_form_allowTracking", "allow_tracking_label"],
] as const;

const legalDocuments = [
  ["profile_form.input23", InfoType.ticketTermsOfUse],
  ["profile_form.input24", InfoType.ticketTermsOfSale],
  ["profile_form.input25", InfoType.stadiumConduct],
] as const;

/** The consents the configuration shows, each seeded from the stored preference. */
export function consentBlock(inputs: ProfileInputs) {
  // `preference` may be absent, in which case every box starts unticked. When a stored true
  // arrives later, the key goes from "profile_form_allowTracking:false" to
  // "profile_form_allowTracking:true", and React mounts a fresh box with the new initial value.
  const { fields, preference, slots } = inputs.scope;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {space(16)}
      <div style={{ padding: 8 }}>{Label.subtitle("preference", localized("preference_label"))}</div>
      {consentBoxes
        .filter(([member]) => fields.includes(member))
        .map(([member, key, labelKey]) => (
          // A reloaded preference seeds a new box; the key text itself stays the consent's own key,
          // which its colours and text style are looked up under.
          <Fragment key={`${key}:${preference?.[member] ?? false}`}>
            {InputField.checkbox({
              keyText: key,
              initialValue: preference?.[member] ?? false,
              text: localized(labelKey),
              enabled: inputs.enabled(member),
              validator: inputs.required(member) ? Validator.isTrue : undefined,
              // An unticked box saves false. A consent that the configuration leaves out has no
              // box, so its slot is not touched.
              onSaved: (value) => {
                slots[member] = value;
              },
            })}
          </Fragment>
        ))}
    </div>
  );
}

/** The legal documents to accept, each opening its page. */
export function legalDocumentsBlock(inputs: ProfileInputs) {
  const { sources } = inputs.scope;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {legalDocuments.map(([key, type]) => {
        // The title and the link target both come from this lookup, so the label matches the page
        // it opens.
        const info = sources.policyInfo(type);
        // With no `onSaved`, the tick is only checked: each document must be accepted again
        // whenever the form is built anew.
        return InputField.checkbox({
          keyText: key,
          initialValue: false,
          text: info.title,
          enabled: inputs.enabled(ProfileField.legalDocuments),
          validator: Validator.isTrue,
          onDetailPressed: () => sources.openWebsite(info.url),
        });
      })}
    </div>
  );
}
