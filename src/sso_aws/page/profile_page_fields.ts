import type { ProfileConfig } from "../../core/model/config";
import { ProfileField } from "../../core/model/profile_field";

const consents: readonly ProfileField[] = [
  ProfileField.allowPromoEmail,
  ProfileField.allowPromoThirdPartyEmail,
  ProfileField.allowTracking,
];

/** The lists a profile page gives its form; always new lists, never the configuration's own. */
export interface ProfilePageFields {
  fields: ProfileField[];
  mandatoryFields: ProfileField[];
  readOnlyFields: ProfileField[];
}

/**
 * Creation: the configured create fields, the consent block when one is listed, then the terms and
 * the bag policy as the asset asks. Update: the update fields and the consent block; the e-mail is
 * always read-only there.
 */
export function profilePageFields(
  page: "create" | "update",
  config: ProfileConfig,
  asset: { showTermCondition: boolean; showBagPolicy: boolean },
): ProfilePageFields {
  const fields = [...(page === "create" ? config.create : config.update)];
  // A block the configuration lists already is drawn once, not a second time.
  const add = (field: ProfileField) => {
    if (!fields.includes(field)) fields.push(field);
  };
  if (fields.some((f) => consents.includes(f))) add(ProfileField.preference);
  if (page === "create" && asset.showTermCondition) add(ProfileField.termAndConditions);
  if (page === "create" && asset.showBagPolicy) add(ProfileField.bagPolicy);
  const readOnlyFields = [...(config.unchangeable ?? [])];
  if (page === "update" && !readOnlyFields.includes(ProfileField.email))
    readOnlyFields.push(ProfileField.email);
  return { fields, mandatoryFields: [...config.mandatory], readOnlyFields };
}
