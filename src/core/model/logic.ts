import { enumeration, integer, list, members, text } from "./codec";
import { jsonRecord, optional, withDefault } from "./json_record";

/** A sign-in mechanism the back end allows. */
export const AuthenticationType = members("oidc", "aws", "otp");
export type AuthenticationType = (typeof AuthenticationType)[keyof typeof AuthenticationType];
export const authenticationTypeCodec = enumeration(AuthenticationType, {
  oidc: "OIDC",
  aws: "COGNITO_STANDARD",
  otp: "COGNITO_PINCODE",
});

export const AccountDeletionMode = members("standard", "manageByOrganizer");
export type AccountDeletionMode = (typeof AccountDeletionMode)[keyof typeof AccountDeletionMode];
export const accountDeletionModeCodec = enumeration(AccountDeletionMode, {
  standard: "Standard ZOBRIA process",
  manageByOrganizer: "Manage by Organizer",
});

/** The organiser's account-deletion page for one language. */
export const AccountDeletionUrl = jsonRecord({
  language: optional(text),
  url: optional(text),
});
export type AccountDeletionUrl = InstanceType<typeof AccountDeletionUrl>;

/** Business settings of the wallet. */
export const Logic = jsonRecord(
  {
    transferReasons: optional(list(text)),
    assignReasons: optional(list(text)),
    /** Minutes. */
    nonTransferredReminder: optional(integer),
    /** Minutes. */
    nonAssignedReminder: optional(integer),
    accountDeletionMode: optional(accountDeletionModeCodec),
    /** Minutes. */
    diffLocationReminder: withDefault(integer, 60),
    /** Hours before an event's start. */
    hoursSendingDiffLocationAlert: withDefault(integer, 1),
    /** Seconds; 0 or less keeps the colour page open. */
    colorFadingCountdown: withDefault(integer, 0),
    screenProtectSecretCode: optional(text),
    /** "-1" switches the legal-documents reminder off. */
    latestLegalDocumentVersion: optional(text),
    loginModes: optional(list(authenticationTypeCodec)),
    accountDeletionUrls: optional(list(AccountDeletionUrl)),
    /** Minutes before an event's start; null counts as 0. */
    emergencyActivation: optional(integer),
  },
  {
    decodeOrder: [
      "transferReasons",
      "assignReasons",
      "nonAssignedReminder",
      "nonTransferredReminder",
      "diffLocationReminder",
      "hoursSendingDiffLocationAlert",
      "colorFadingCountdown",
      "screenProtectSecretCode",
      "accountDeletionMode",
      "latestLegalDocumentVersion",
      "loginModes",
      "emergencyActivation",
      "accountDeletionUrls",
    ],
  },
);
export type Logic = InstanceType<typeof Logic>;
