import { bool, type Codec, dateOfBirth, enumeration, members, text } from "./codec";
import { jsonRecord, optional, required } from "./json_record";

const genderNames = members("male", "female", "other", "unknown");
type GenderName = keyof typeof genderNames;

/**
 * A gender is a value of its own, never a text: a name or city typed as "unknown" is not the
 * unknown gender, which the required rule of the forms counts as no answer.
 */
export class Gender {
  static readonly male = new Gender(genderNames.male);
  static readonly female = new Gender(genderNames.female);
  static readonly other = new Gender(genderNames.other);
  static readonly unknown = new Gender(genderNames.unknown);

  private constructor(readonly name: GenderName) {
    Object.freeze(this);
  }

  toString(): string {
    return `Gender.${this.name}`;
  }
}

const genderTexts = enumeration(genderNames, { male: "m", female: "f", other: "x", unknown: "u" });
const genderOf = (name: GenderName): Gender => Gender[name];

export const genderCodec: Codec<Gender> = {
  expected: genderTexts.expected,
  decode: (value) => genderOf(genderTexts.decode(value)),
  encode: (gender) => genderTexts.encode(gender.name),
  absent: () => genderTexts.absent!(),
  scan: (s) => genderOf(genderTexts.scan!(s)),
  parsed: { read: (value) => genderOf(genderTexts.parsed!.read(value)), integerKeys: () => [] },
};

export const GenderExtension = {
  /** The label of a gender, translated by the lookup the caller hands in. */
  name(gender: Gender, localized: (key: string) => string): string {
    switch (gender) {
      case Gender.male:
        return localized("gender_male_label");
      case Gender.female:
        return localized("gender_female_label");
      default:
        return localized("gender_others_label");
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
