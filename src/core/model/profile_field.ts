import { enumeration, members } from "./codec";

/**
 * The fields a profile form can ask for. The first fourteen and `preferenceLanguage` are also the
 * JSON keys of `Profile`, and the three consents those of `Preference`, so a configured field's
 * value is found by looking its text up in the encoded profile or preference.
 */
export const ProfileField = members(
  "firstName",
  "lastName",
  "gender",
  "face",
  "dateOfBirth",
  "nationality",
  "passportNumber",
  "idCardNumber",
  "email",
  "phoneNumber",
  "address",
  "birthCity",
  "birthCountry",
  "residenceCountry",
  "preference",
  "allowPromoEmail",
  "allowPromoThirdPartyEmail",
  "allowTracking",
  "legalDocuments",
  "emailHolder",
  "preferenceLanguage",
  "termAndConditions",
  "bagPolicy",
  "assignReason",
);
export type ProfileField = (typeof ProfileField)[keyof typeof ProfileField];
export const profileFieldCodec = enumeration(ProfileField);
