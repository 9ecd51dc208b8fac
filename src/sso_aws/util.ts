import type { Config } from "../core/model/config";
import { Gender, type Preference, type Profile } from "../core/model/profile";
import { ProfileField } from "../core/model/profile_field";
import { Validator } from "../core/ui/rules/validator";

const consents: readonly ProfileField[] = [
  ProfileField.allowPromoEmail,
  ProfileField.allowPromoThirdPartyEmail,
  ProfileField.allowTracking,
];

function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string" || Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  return true;
}

/** The sign-in module's profile rules (apart from the frame's `Util`). */
export const Util = {
  /**
   * Whether the profile fills every mandatory field of the server configuration's profile part;
   * without a configuration no profile is complete. A field names a key of the encoded profile, or
   * else a consent of the encoded preference, which then must be true.
   */
  isCompletedProfile(config: Config | undefined, profile: Profile, preference?: Preference): boolean {
    const mandatory = config?.profile.mandatory;
    if (!mandatory) return false;
    const profileJson = profile.toJson();
    const preferenceJson = preference?.toJson();
    return mandatory.every((field) => {
      if (field === ProfileField.gender) return profile.gender !== Gender.unknown;
      if (field === ProfileField.address) return Validator.isValidAddress(profile.address);
      return isFilled(profileJson.get(field)) || preferenceJson?.get(field) === true;
    });
  },

  /** Whether the fields hold one of the three consents. */
  hasPreferenceField(fields: readonly ProfileField[]): boolean {
    return fields.some((field) => consents.includes(field));
  },
};
