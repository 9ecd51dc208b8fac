import { bool, integer, list, text } from "./codec";
import { jsonRecord, optional, required, withDefault } from "./json_record";

/**
 * The app's own configuration asset ("assets/configs/config.json"), read at every start. Missing or
 * null optional keys take the defaults below. Patterns are LDML date patterns.
 */
export const OtherConfig = jsonRecord({
  dateFormat: required(text),
  dateTimeFormat: required(text),
  birthDateFormat: required(text),
  ticketDateFormat: required(text),
  eventDateFormat: required(text),
  barcodeDateFormat: required(text),
  colorActivationDateFormat: required(text),
  /** Pattern of the UTC timestamp of each audit log line. */
  logDateTimeFormat: required(text),
  enableOtherGender: withDefault(bool, false),
  transferWithApproval: required(bool),
  forceRestartApp: required(bool),
  eventTimeFormat: required(text),
  faqUrl: required(text),
  privacyUrl: required(text),
  generalConditionsUrl: required(text),
  ticketTermsOfUseUrl: optional(text),
  ticketTermsOfSaleUrl: optional(text),
  stadiumCodeOfConductUrl: optional(text),
  enableTransferReminder: withDefault(bool, false),
  enableAssignReminder: withDefault(bool, false),
  enableTutorial: withDefault(bool, false),
  enableReadMeExpandedMenu: withDefault(bool, true),
  enableZobFakeBarcode: withDefault(bool, false),
  /** Years. */
  minimumAge: optional(integer),
  controlledDateTimeFormat: required(text),
  enableFullFieldsProfile: withDefault(bool, false),
  /** Minutes. */
  offlineActivationDuration: withDefault(integer, 2),
  dateTimeFormat2: required(text),
  maximumTransfer: withDefault(integer, 5),
  /** Milliseconds. */
  manualActivationDelay: withDefault(integer, 2000),
  enableUpdateProfile: withDefault(bool, true),
  /** Hours. */
  bluetoothReminderDuration: withDefault(integer, 1),
  iosAppStoreUrl: optional(text),
  androidAppStoreUrl: optional(text),
  showTermCondition: withDefault(bool, false),
  showBagPolicy: withDefault(bool, false),
  excludedCountries: optional(list(text)),
  excludedPhoneCodes: optional(list(text)),
  defaultWebView: withDefault(bool, false),
  /** Years; null counts as 0. */
  minusDefaultBirthdayYear: optional(integer),
  wristbandActivationDateTimeFormat: withDefault(text, "HH:mm:ss"),
  /** Seconds. */
  apiCallDelayTime: withDefault(integer, 10),
  /** Seconds. */
  pinInputDelayTime: withDefault(integer, 60),
  maxPinAttempts: withDefault(integer, 3),
  phoneCodesOnly: withDefault(bool, false),
});
export type OtherConfig = InstanceType<typeof OtherConfig>;
