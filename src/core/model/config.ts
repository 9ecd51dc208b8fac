import { list, text } from "./codec";
import { jsonRecord, optional, required } from "./json_record";
import { Logic } from "./logic";
import { Oidc } from "./oidc";
import { profileFieldCodec } from "./profile_field";
import { Promo } from "./promo";

/** The user pool of the password sign-in. */
export const Cognito = jsonRecord({
  region: required(text),
  poolId: required(text),
  domainName: required(text),
  appId: required(text),
});
export type Cognito = InstanceType<typeof Cognito>;

/** Beacon namespace of each kind of beacon. */
export const Namespace = jsonRecord({
  preparation: required(text),
  steward: required(text),
  gate: required(text),
});
export type Namespace = InstanceType<typeof Namespace>;

export const Bluetooth = jsonRecord({
  namespace: required(Namespace),
});
export type Bluetooth = InstanceType<typeof Bluetooth>;

/** The profile fields of the spectator's own forms. */
export const ProfileConfig = jsonRecord(
  {
    unchangeable: optional(list(profileFieldCodec)),
    mandatory: required(list(profileFieldCodec)),
    create: required(list(profileFieldCodec)),
    update: required(list(profileFieldCodec)),
  },
  { decodeOrder: ["mandatory", "unchangeable", "create", "update"] },
);
export type ProfileConfig = InstanceType<typeof ProfileConfig>;

/** The fields of the holder (guest) form. */
export const AssignedProfileConfig = jsonRecord({
  mandatory: required(list(profileFieldCodec)),
  fields: required(list(profileFieldCodec)),
});
export type AssignedProfileConfig = InstanceType<typeof AssignedProfileConfig>;

export const Design = jsonRecord({
  activationLabel: optional(text),
});
export type Design = InstanceType<typeof Design>;

/** The server configuration, as served by the back end and cached by the configuration store. */
export const Config = jsonRecord(
  {
    version: required(text),
    features: required(list(text)),
    cognito: optional(Cognito),
    oidc: optional(Oidc),
    bluetooth: required(Bluetooth),
    profile: required(ProfileConfig),
    assign: optional(AssignedProfileConfig),
    logic: required(Logic),
    promo: optional(Promo),
    design: optional(Design),
    supportedLanguages: optional(list(text)),
  },
  {
    decodeOrder: [
      "version",
      "features",
      "cognito",
      "oidc",
      "bluetooth",
      "profile",
      "logic",
      "promo",
      "design",
      "supportedLanguages",
      "assign",
    ],
  },
);
export type Config = InstanceType<typeof Config>;
