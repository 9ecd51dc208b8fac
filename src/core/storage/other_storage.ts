import { InternalCore } from "../app/internal_core";
import { members } from "../model/codec";
import { Config } from "../model/config";
import { UpgradeState } from "../model/enums";
import { encodeJson } from "../model/json";
import { OtherConfig } from "../model/other_config";
import type { AssetReader } from "../util/asset_loader";
import { errorText } from "../util/error_text";
import { logDatabase } from "../util/log";
import { CoreStorage } from "./core_storage";

/** The features the back end switches on by listing their identifiers in `Config.features`. */
export const Feature = members(
  "assignHolder",
  "bluetooth",
  "transferReason",
  "transferLanguage",
  "mainApplicant",
  "showDeletedTickets",
  "wristbandActivation",
  "diffLocationReminder",
  "screenshotProtection",
  "quickManualActivation",
  "encryptedPin",
  "transferMessage",
);
export type Feature = (typeof Feature)[keyof typeof Feature];

export const featureIdentifiers: Readonly<Record<Feature, string>> = {
  assignHolder: "0dfbdd92-860a-3f3f-9a86-30e3cbba5b99",
  bluetooth: "93cd0957-6758-38d9-9e2d-61d35378190c",
  transferReason: "b9fe2235-6aa3-3c5b-a795-60feeae9612a",
  transferLanguage: "23c83c5e-a361-3552-9f17-7316896b552b",
  mainApplicant: "2e379eb5-b44c-3145-adc1-2e9969a2fde7",
  showDeletedTickets: "a25a257f-5c30-30f7-b730-e9fcc0695c1d",
  wristbandActivation: "5195cf5e-5862-3814-bbf0-9ed951351622",
  diffLocationReminder: "2e6bf40b-4187-3479-a197-760b0362aa82",
  screenshotProtection: "1ab7ad8b-e99f-3e68-8f46-972954e8f103",
  quickManualActivation: "d4088645-e7ea-3bcd-a07e-5f2ddb601f22",
  encryptedPin: "1c72f768-f7a2-3b7e-b65d-8874a5a8ca6c",
  transferMessage: "e6e845ca-5a28-3535-842b-b624143867a1",
};

export const configAssetPath = "assets/configs/config.json";
const namespace = "core.other_storage";
const configKey = "config";
const poolIdKey = "cognito.poolId";
const emailKey = "user.email";

/**
 * What the app runs on when its configuration asset cannot be read: the asset's defaults, with
 * neutral patterns and empty addresses (the information links then use their translated ones).
 */
export function fallbackOtherConfig(): OtherConfig {
  return new OtherConfig({
    dateFormat: "dd.MM.yyyy",
    dateTimeFormat: "dd.MM.yyyy HH:mm",
    birthDateFormat: "dd.MM.yyyy",
    ticketDateFormat: "dd.MM.yyyy HH:mm",
    eventDateFormat: "dd.MM.yyyy",
    barcodeDateFormat: "HH:mm:ss",
    colorActivationDateFormat: "HH:mm",
    logDateTimeFormat: "yyyy-MM-dd'T'HH:mm:ss'Z'",
    transferWithApproval: true,
    forceRestartApp: false,
    eventTimeFormat: "HH:mm",
    faqUrl: "",
    privacyUrl: "",
    generalConditionsUrl: "",
    controlledDateTimeFormat: "dd.MM.yyyy HH:mm",
    dateTimeFormat2: "dd.MM. HH:mm:ss",
  });
}

/** The frame's configuration state: server configuration, asset, feature flags, pool and e-mail. */
export class OtherStorage {
  /** The last server configuration: the stored one after start-up, replaced by every fetch. */
  config: Config | undefined;
  /** The configuration asset; its defaults until `initialize` has read it. */
  otherConfig: OtherConfig = fallbackOtherConfig();
  features: Map<Feature, boolean> = new Map();
  cachedPoolId: string | undefined;
  /** The data of the previous user pool must be cleared. */
  isChangedPool = false;
  /** Sent as "x-security-email" when not empty; no part of the app writes it. */
  securityEmail: string | undefined;
  upgradeState: UpgradeState = UpgradeState.unknown;
  private _store: CoreStorage | undefined;

  /** @param assets where the configuration asset is read. */
  constructor(private readonly assets: AssetReader) {}

  /** The frame's configuration store, created by `Core.initialize`. */
  static get instance(): OtherStorage {
    return InternalCore.core("OtherStorage").otherStorage;
  }

  async initialize(): Promise<void> {
    this._store = await CoreStorage.shared(namespace);
    const configText = this._store.getString(configKey);
    this.securityEmail = this._store.getString(emailKey);
    this.cachedPoolId = this._store.getString(poolIdKey);
    this.isChangedPool = this.cachedPoolId === undefined;
    if (configText !== undefined) {
      try {
        this.config = Config.fromJsonText(configText);
      } catch (error) {
        // An app update may no longer read an old configuration: start as if none were kept, and
        // keep the text until the next fetch replaces it.
        this.config = undefined;
        logDatabase.add(`Stored config unreadable: ${errorText(error)}`);
      }
    }
    this.deriveFeatures();
    this.otherConfig = await readOtherConfig(this.assets);
  }

  async setConfig(config: Config): Promise<void> {
    this.config = config;
    this.deriveFeatures();
    await this.store().setString(configKey, encodeJson(config.toJson()));
  }

  async cachedCognitoPool(poolId: string): Promise<void> {
    this.cachedPoolId = poolId;
    await this.store().setString(poolIdKey, poolId);
  }

  /** Forgets the security e-mail (sign-out). */
  async clear(): Promise<void> {
    this.securityEmail = undefined;
    await this.store().remove(emailKey);
  }

  private deriveFeatures(): void {
    const listed = new Set(this.config?.features ?? []);
    this.features = new Map(
      (Object.keys(featureIdentifiers) as Feature[]).map((f) => [f, listed.has(featureIdentifiers[f])]),
    );
  }

  private feature(feature: Feature): boolean {
    return this.features.get(feature) ?? false;
  }

  get isSupportAssignHolder(): boolean {
    return this.feature(Feature.assignHolder);
  }
  get isSupportBluetooth(): boolean {
    return this.feature(Feature.bluetooth);
  }
  get isSupportTransferReason(): boolean {
    return this.feature(Feature.transferReason);
  }
  get isSupportTransferLanguage(): boolean {
    return this.feature(Feature.transferLanguage);
  }
  get isSupportMainApplicant(): boolean {
    return this.feature(Feature.mainApplicant);
  }
  get canShowDeletedTickets(): boolean {
    return this.feature(Feature.showDeletedTickets);
  }
  get isSupportWristbandActivation(): boolean {
    return this.feature(Feature.wristbandActivation);
  }
  get isSupportDiffLocationReminder(): boolean {
    return this.feature(Feature.diffLocationReminder);
  }
  get isSupportScreenshotProtection(): boolean {
    return this.feature(Feature.screenshotProtection);
  }
  get isSupportQuickManualActivation(): boolean {
    return this.feature(Feature.quickManualActivation);
  }
  get isEnabledEncryptedPin(): boolean {
    return this.feature(Feature.encryptedPin);
  }
  get isEnabledTransferMessage(): boolean {
    return this.feature(Feature.transferMessage);
  }

  get isEnableNonAssignReminder(): boolean {
    const minutes = this.config?.logic.nonAssignedReminder ?? 0;
    return this.otherConfig.enableAssignReminder && minutes > 0;
  }

  get isEnableTransferReminder(): boolean {
    return this.otherConfig.enableTransferReminder;
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("OtherStorage.initialize has not run");
    return this._store;
  }
}

// A broken or missing asset is a packaging fault: the app starts on the defaults instead of not at all.
async function readOtherConfig(assets: AssetReader): Promise<OtherConfig> {
  try {
    return OtherConfig.fromJsonText(await assets.loadText(configAssetPath));
  } catch (error) {
    logDatabase.add(`Config asset unreadable, using defaults: ${errorText(error)}`);
    return fallbackOtherConfig();
  }
}
