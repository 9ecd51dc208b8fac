import { list, text } from "./codec";
import { jsonRecord, optional, required, withDefault } from "./json_record";

// The OIDC provider settings are kept and written back with the server configuration; nothing reads them.

export const OidcGenderEnumMapping = jsonRecord({
  maleKey: required(text),
  femaleKey: required(text),
  otherKey: required(text),
  unknownKey: withDefault(text, "unknown"),
});
export type OidcGenderEnumMapping = InstanceType<typeof OidcGenderEnumMapping>;

/** The provider's claim name for each profile field. */
export const OidcProfileMapping = jsonRecord({
  firstNameKey: required(text),
  lastNameKey: required(text),
  genderKey: optional(text),
  genderEnumKey: optional(OidcGenderEnumMapping),
  faceKey: optional(text),
  dateOfBirthKey: optional(text),
  dateOfBirthFormatKey: optional(text),
  nationalityKey: optional(text),
  passportNumberKey: optional(text),
  idCardNumberKey: optional(text),
  emailKey: optional(text),
  phoneNumberKey: optional(text),
  addressLine1Key: optional(text),
  addressLine2Key: optional(text),
  addressLine3Key: optional(text),
  addressCityKey: optional(text),
  addressZipKey: optional(text),
  addressCountryCodeKey: optional(text),
  birthCityKey: optional(text),
  birthCountryKey: optional(text),
  residenceCountryKey: optional(text),
  allowPromoEmailKey: optional(text),
  allowPromoThirdPartyEmailKey: optional(text),
  allowTrackingKey: optional(text),
  preferenceLanguageKey: optional(text),
});
export type OidcProfileMapping = InstanceType<typeof OidcProfileMapping>;

export const OidcUpdateProfileWeb = jsonRecord({
  url: required(text),
  redirectUrl: required(text),
});
export type OidcUpdateProfileWeb = InstanceType<typeof OidcUpdateProfileWeb>;

export const OidcUpdateProfileApi = jsonRecord({
  url: required(text),
  method: required(text),
});
export type OidcUpdateProfileApi = InstanceType<typeof OidcUpdateProfileApi>;

export const OidcUpdateProfile = jsonRecord({
  web: required(OidcUpdateProfileWeb),
  api: required(OidcUpdateProfileApi),
});
export type OidcUpdateProfile = InstanceType<typeof OidcUpdateProfile>;

export const Oidc = jsonRecord({
  clientId: required(text),
  redirectUrl: required(text),
  scopes: required(list(text)),
  authEndpoint: required(text),
  tokenEndpoint: required(text),
  profileEndpoint: required(text),
  profileMapping: required(OidcProfileMapping),
  updateProfile: required(OidcUpdateProfile),
});
export type Oidc = InstanceType<typeof Oidc>;
