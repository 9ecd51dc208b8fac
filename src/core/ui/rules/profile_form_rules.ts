import type { DateTime } from "../../model/date_time";
import { Address, Gender, Preference, Profile } from "../../model/profile";
import { ProfileField } from "../../model/profile_field";
import { Validator } from "./validator";

/** Members the form never shows. */
export const droppedFields: readonly ProfileField[] = [
  ProfileField.face,
  ProfileField.idCardNumber,
  ProfileField.email,
];

/** The members to lay out, as a new list: the caller's (often the configuration's) list is left alone. */
export function shownFields(fields: readonly ProfileField[]): ProfileField[] {
  return fields.filter((f) => !droppedFields.includes(f));
}

export const requiredRule = (value: unknown, required: boolean) =>
  Validator.validatorRequired(value, required);

/** A gender field holding `unknown` has no answer yet. */
export const genderRule = (gender: Gender | undefined, required: boolean) =>
  requiredRule(gender === Gender.unknown ? undefined : gender, required);

/** First and last names: never empty, required or not; the first failing check wins. */
export function nameRule(value: string | undefined, required: boolean): string | undefined {
  return (
    requiredRule(value, required) ??
    Validator.minLength(value ?? "") ??
    Validator.notNumber(value ?? "") ??
    Validator.length(value) ??
    Validator.alphanumeric2(value ?? "")
  );
}

export function zipRule(value: string | undefined, required: boolean): string | undefined {
  return (
    requiredRule(value, required) ?? Validator.isValidZipCodeLength(value) ?? Validator.isValidZipCode(value)
  );
}

export function passportRule(value: string | undefined, required: boolean): string | undefined {
  return Validator.validatorPassportNumber(value, required) ?? Validator.alphanumeric(value);
}

export function birthDateRule(
  date: DateTime | undefined,
  required: boolean,
  minimumAge: number | null | undefined,
): string | undefined {
  return requiredRule(date, required) ?? Validator.validatorBirthday(date?.toDate(), minimumAge);
}

/** Female and male, then other when the configuration allows it. */
export function genderOptions(enableOtherGender: boolean): Gender[] {
  return enableOtherGender ? [Gender.female, Gender.male, Gender.other] : [Gender.female, Gender.male];
}

/** A stored or reported number as saved: with its leading "+". */
export function savedPhoneNumber(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  return value.startsWith("+") ? value : `+${value}`;
}

/** What the inputs saved and reported; none where an input is not shown or left nothing. */
export interface ProfileSlots {
  gender?: Gender;
  firstName?: string;
  lastName?: string;
  email?: string;
  face?: string;
  dateOfBirth?: DateTime;
  nationality?: string;
  passportNumber?: string;
  idCardNumber?: string;
  phoneNumber?: string;
  birthCity?: string;
  birthCountry?: string;
  residenceCountry?: string;
  preferenceLanguage?: string;
  allowPromoEmail?: boolean;
  allowPromoThirdPartyEmail?: boolean;
  allowTracking?: boolean;
  address: { line1: string; line2?: string; line3?: string; city: string; zip: string; countryCode: string };
}

export const emptySlots = (): ProfileSlots => ({
  address: { line1: "", city: "", zip: "", countryCode: "" },
});

/** The profile and consents of a valid save; gender `unknown` and consent false where nothing was given. */
export function buildResult(slots: ProfileSlots): { profile: Profile; preference: Preference } {
  const profile = new Profile({
    firstName: slots.firstName ?? "",
    lastName: slots.lastName ?? "",
    gender: slots.gender ?? Gender.unknown,
    face: slots.face,
    dateOfBirth: slots.dateOfBirth,
    nationality: slots.nationality,
    passportNumber: slots.passportNumber,
    idCardNumber: slots.idCardNumber,
    email: slots.email,
    phoneNumber: slots.phoneNumber,
    address: new Address({ ...slots.address }),
    birthCity: slots.birthCity,
    birthCountry: slots.birthCountry,
    residenceCountry: slots.residenceCountry,
    preferenceLanguage: slots.preferenceLanguage,
  });
  const preference = new Preference({
    allowPromoEmail: slots.allowPromoEmail ?? false,
    allowPromoThirdPartyEmail: slots.allowPromoThirdPartyEmail ?? false,
    allowTracking: slots.allowTracking ?? false,
  });
  return { profile, preference };
}

type ProfileKey = Exclude<keyof Profile, "toJson">;

/** The profile values each member edits. */
const editedKeys: Partial<Record<ProfileField, ProfileKey[]>> = {
  firstName: ["firstName"],
  lastName: ["lastName"],
  gender: ["gender"],
  dateOfBirth: ["dateOfBirth"],
  nationality: ["nationality"],
  passportNumber: ["passportNumber"],
  phoneNumber: ["phoneNumber"],
  address: ["address"],
  birthCity: ["birthCity"],
  birthCountry: ["birthCountry"],
  residenceCountry: ["residenceCountry"],
  preferenceLanguage: ["preferenceLanguage"],
};

const consents = [
  ProfileField.allowPromoEmail,
  ProfileField.allowPromoThirdPartyEmail,
  ProfileField.allowTracking,
] as const;

/**
 * The spectator's own profile to save: the stored profile with what the form let the user edit laid
 * over it. Values the form does not show or shows read-only (the e-mail among them) stay as stored,
 * so that saving never blanks them. Consents likewise, where the form shows no box for them.
 */
export function mergeOverStored(
  stored: { profile?: Profile | null; preference?: Preference | null },
  edited: { profile: Profile; preference: Preference },
  form: { fields: readonly ProfileField[]; readOnlyFields: readonly ProfileField[] },
): { profile: Profile; preference: Preference } {
  const editable = (f: ProfileField) => form.fields.includes(f) && !form.readOnlyFields.includes(f);
  const base = stored.profile;
  const profile = base ? copyOf(base) : edited.profile;
  if (base) {
    const target = profile as unknown as Record<ProfileKey, unknown>;
    for (const [field, keys] of Object.entries(editedKeys) as [ProfileField, ProfileKey[]][]) {
      if (!editable(field)) continue;
      for (const key of keys) target[key] = edited.profile[key];
    }
  }
  const shownConsent = (f: ProfileField) => editable(ProfileField.preference) && editable(f);
  const preference = new Preference({
    allowPromoEmail: pick(shownConsent(consents[0]), edited.preference, stored.preference, "allowPromoEmail"),
    allowPromoThirdPartyEmail: pick(
      shownConsent(consents[1]),
      edited.preference,
      stored.preference,
      "allowPromoThirdPartyEmail",
    ),
    allowTracking: pick(shownConsent(consents[2]), edited.preference, stored.preference, "allowTracking"),
  });
  return { profile, preference };
}

type ConsentKey = "allowPromoEmail" | "allowPromoThirdPartyEmail" | "allowTracking";

function pick(
  shown: boolean,
  edited: Preference,
  stored: Preference | null | undefined,
  key: ConsentKey,
): boolean {
  return shown ? edited[key] : (stored?.[key] ?? edited[key]);
}

function copyOf(profile: Profile, changes: Partial<Record<ProfileKey, unknown>> = {}): Profile {
  const init: Partial<Record<ProfileKey, unknown>> = {};
  for (const key of Object.keys(Profile.fields) as ProfileKey[]) init[key] = profile[key];
  return new Profile({ ...init, ...changes } as ConstructorParameters<typeof Profile>[0]);
}

/** The profile with this e-mail when it has none of its own. */
export function withEmailIfNone(profile: Profile, email: string): Profile {
  return profile.email ? profile : copyOf(profile, { email });
}
