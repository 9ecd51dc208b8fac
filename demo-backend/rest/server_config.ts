import { cognitoSettings as cognitoPool } from "../cognito/settings";
import { withConfigVariant } from "./config_variants";
import type { JsonValue } from "./json_text";
import type { DemoSettings } from "./model";
import { withReminderSettings } from "./reminder_config";

/** Every feature the app knows, switched on by listing its identifier. */
export const ALL_FEATURES = [
  "0dfbdd92-860a-3f3f-9a86-30e3cbba5b99", // assign holder
  "93cd0957-6758-38d9-9e2d-61d35378190c", // bluetooth
  "b9fe2235-6aa3-3c5b-a795-60feeae9612a", // transfer reason
  "23c83c5e-a361-3552-9f17-7316896b552b", // transfer language
  "2e379eb5-b44c-3145-adc1-2e9969a2fde7", // main applicant
  "a25a257f-5c30-30f7-b730-e9fcc0695c1d", // show deleted tickets
  "5195cf5e-5862-3814-bbf0-9ed951351622", // wristband activation
  "2e6bf40b-4187-3479-a197-760b0362aa82", // different-location reminder
  "1ab7ad8b-e99f-3e68-8f46-972954e8f103", // screenshot protection
  "d4088645-e7ea-3bcd-a07e-5f2ddb601f22", // quick manual activation
  "1c72f768-f7a2-3b7e-b65d-8874a5a8ca6c", // encrypted PIN
  "e6e845ca-5a28-3535-842b-b624143867a1", // transfer message
];

/** The legal-document version the seeded spectators are measured against. */
export const LATEST_LEGAL_VERSION = "2025-1";

/** The pool the configuration names is the one the Cognito stand-in plays. */
export function cognitoSettings(): { poolId: string; appId: string; region: string } {
  const poolId = cognitoPool.poolId();
  const appId = cognitoPool.clientId();
  // A pool id starts with its region.
  return { poolId, appId, region: poolId.split("_")[0] };
}

/** The server configuration; `origin` is where the app reached us, the Cognito stand-in sits below it. */
export function serverConfigJson(settings: DemoSettings, origin: string): JsonValue {
  const cognito = cognitoSettings();
  const personFields = [
    "firstName",
    "lastName",
    "gender",
    "dateOfBirth",
    "nationality",
    "email",
    "phoneNumber",
    "address",
    "allowPromoEmail",
    "allowPromoThirdPartyEmail",
    "allowTracking",
  ];
  return withReminderSettings(
    withConfigVariant({
      version: "demo-1",
      features: [...settings.features],
      cognito: {
        region: cognito.region,
        poolId: cognito.poolId,
        domainName: `${origin}/cognito`,
        appId: cognito.appId,
      },
      oidc: null,
      bluetooth: {
        namespace: {
          preparation: "edd1ebeac04e5defa017",
          steward: "edd1ebeac04e5defa018",
          gate: "edd1ebeac04e5defa019",
        },
      },
      profile: {
        unchangeable: ["email"],
        mandatory: ["firstName", "lastName", "gender", "email"],
        create: personFields,
        update: personFields,
      },
      assign: {
        mandatory: ["firstName", "lastName"],
        fields: ["firstName", "lastName", "gender", "dateOfBirth", "email", "assignReason"],
      },
      logic: {
        transferReasons: ["Family", "Friend", "Colleague"],
        assignReasons: ["assign_reason_family", "assign_reason_friend"],
        // Quiet unless a test or a demo asks for them (POST /__demo/rest/reminders): their dialogs
        // would otherwise greet every signed-in spectator.
        nonTransferredReminder: null,
        nonAssignedReminder: null,
        accountDeletionMode: "Standard ZOBRIA process",
        diffLocationReminder: 60,
        hoursSendingDiffLocationAlert: 1,
        colorFadingCountdown: 10,
        screenProtectSecretCode: "2468",
        latestLegalDocumentVersion: LATEST_LEGAL_VERSION,
        loginModes: ["COGNITO_STANDARD"],
        accountDeletionUrls: null,
        emergencyActivation: 30,
      },
      promo: (settings.promo ?? null) as JsonValue,
      design: { activationLabel: "Gate" },
      supportedLanguages: ["en", "de", "fr", "it"],
    }),
  );
}
