import { members } from "./codec";

// Enumerations of the app frame that never travel in JSON; compared by identity only.

/** The information links, in this order. */
export const InfoType = members(
  "faq",
  "privacy",
  "termsConditions",
  "ticketTermsOfUse",
  "ticketTermsOfSale",
  "stadiumConduct",
);
export type InfoType = (typeof InfoType)[keyof typeof InfoType];

/** Result of the app-version check. */
export const UpgradeState = members("unknown", "upToDate", "canUpgrade", "mustUpgrade");
export type UpgradeState = (typeof UpgradeState)[keyof typeof UpgradeState];

/** The push service named when the device token is registered. */
export const PushNotificationType = members("aws");
export type PushNotificationType = (typeof PushNotificationType)[keyof typeof PushNotificationType];
