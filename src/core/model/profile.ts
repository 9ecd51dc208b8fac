import { LanguageString } from "../localization/language_string";
import { bool, dateOfBirth, enumeration, jsonRecord, members, optional, required, text } from "./codec";

export const Gender = members("male", "female", "other", "unknown");
export type Gender = (typeof Gender)[keyof typeof Gender];
export const genderCodec = enumeration(Gender, { male: "m", female: "f", other: "x", unknown: "u" });

export const GenderExtension = {
  /** The translated label of a gender. */
  name(gender: Gender): string {
    switch (gender) {
      case Gender.male:
        return LanguageString.localized("gender_male_label");
      case Gender.female:
        return LanguageString.localized("gender_female_label");
      default:
        return LanguageString.localized("gender_others_label");
    }
  },
};

/** A postal address, only ever nested in a profile. */
export const Address = jsonRecord({
  line1: required(text),
  line2: optional(text),
  line3: optional(text),
  city: required(text),
  zip: required(text),
  countryCode: required(text),
});
export type Address = InstanceType<typeof Address>;

/** The spectator's identity; also the identity of a ticket's holder. */
export const Profile = jsonRecord({
  firstName: required(text),
  lastName: required(text),
  gender: required(genderCodec),
  face: optional(text),
  dateOfBirth: optional(dateOfBirth),
  nationality: optional(text),
  passportNumber: optional(text),
  idCardNumber: optional(text),
  email: optional(text),
  phoneNumber: optional(text),
  address: optional(Address),
  birthCity: optional(text),
  birthCountry: optional(text),
  residenceCountry: optional(text),
  preferenceLanguage: optional(text),
});
export type Profile = InstanceType<typeof Profile>;

/** The spectator's consents; none has a default. */
export const Preference = jsonRecord({
  allowPromoEmail: required(bool),
  allowPromoThirdPartyEmail: required(bool),
  allowTracking: required(bool),
});
export type Preference = InstanceType<typeof Preference>;
