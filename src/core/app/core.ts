import { ApiLimits } from "../api/api_limits";
import { ApiManager } from "../api/api_manager";
import { ApiCredentials } from "../api/base/api_credentials";
import { EnvManager } from "../api/base/env_manager";
import type { ITheme } from "../configurations/theme";
import { WhiteLabel } from "../configurations/white_label";
import { ZobThemeManager } from "../configurations/zob_theme_manager";
import {
  OtherController,
  type RemoteConfiguration,
  restRemoteConfiguration,
} from "../controller/other_controller";
import { CountryManager } from "../localization/country_manager";
import { LanguageManager } from "../localization/language_manager";
import { type DeviceLanguages, Localization } from "../localization/localization";
import type { Config } from "../model/config";
import type { UpgradeState } from "../model/enums";
import { OtherStorage } from "../storage/other_storage";
import { type AssetReader, packagedAssets } from "../util/asset_loader";
import { DeviceInfo } from "../util/device_info";
import { PinLock } from "../util/pin_lock";
import { AuthenticationManager } from "./authentication_manager";
import type { AuthenticationMechanism } from "./authentication_mechanism";
import { InternalCore } from "./internal_core";

/** Told of every newly fetched server configuration. */
export type ConfigUpdateCallback = (config: Config) => Promise<void> | void;

/** What start-up hands the frame. */
export interface CoreInitializeOptions {
  /** The sign-in mechanisms, at least one; the first is the default. */
  mechanisms: readonly AuthenticationMechanism[];
  /** The translation modules before the sign-in's ("core", "base"). */
  modules: readonly string[];
  /** Receives every debug-log entry (a host bridge's debug channel); none in the standalone app. */
  logSink?: (text: string) => void;
  /** The first configuration-update callback: the screen-capture protection's. */
  onUpdateConfig: ConfigUpdateCallback;
  /** Two-letter codes; the first is the default. */
  supportedLanguages: readonly string[];
  theme: ITheme;
}

/** The frame's reach outside the app; tests give in-memory ones. */
export interface CoreParts {
  assets: AssetReader;
  remote: RemoteConfiguration;
  deviceLanguages: DeviceLanguages;
}

const platformParts: CoreParts = {
  assets: packagedAssets,
  remote: restRemoteConfiguration,
  deviceLanguages: () => DeviceInfo.getPreferredLanguages(),
};

/**
 * The frame's composition root: creates each of the frame's services once, hands each its
 * collaborators, and runs their start-up steps in the fixed order. The `instance` accessors of the
 * services return what it created.
 */
export class Core {
  readonly apiManager = new ApiManager();
  readonly otherStorage: OtherStorage;
  readonly apiLimits: ApiLimits;
  readonly apiCredentials: ApiCredentials;
  readonly pinLock: PinLock;
  readonly envManager = new EnvManager();
  readonly localization: Localization;
  readonly languageManager: LanguageManager;
  readonly themeManager = new ZobThemeManager();
  readonly whiteLabel: WhiteLabel;
  readonly countryManager: CountryManager;
  readonly otherController: OtherController;
  readonly authenticationManager: AuthenticationManager;

  /** Receives every debug-log entry, once start-up has set it. */
  logSink: ((text: string) => void) | undefined;
  private _onUpdateConfigCallback: ConfigUpdateCallback[] = [];

  private constructor(parts: CoreParts) {
    this.otherStorage = new OtherStorage(parts.assets);
    this.apiLimits = new ApiLimits(this.otherStorage);
    this.apiCredentials = new ApiCredentials(this.otherStorage);
    this.pinLock = new PinLock(this.apiLimits);
    this.localization = new Localization(parts.deviceLanguages);
    this.languageManager = new LanguageManager(this.localization, parts.assets);
    this.whiteLabel = new WhiteLabel(this.themeManager, parts.assets);
    this.countryManager = new CountryManager(this.localization, parts.assets);
    this.otherController = new OtherController(this.otherStorage, this, parts.remote);
    this.authenticationManager = new AuthenticationManager(this.otherStorage);
  }

  /** The frame `Core.initialize` created; fails before it has run. */
  static get instance(): Core {
    return InternalCore.core("Core");
  }

  /** Creates the frame and runs its start-up steps, each awaited before the next. */
  static async initialize(options: CoreInitializeOptions, parts: CoreParts = platformParts): Promise<Core> {
    const core = new Core(parts);
    InternalCore.publish(core);
    await core.run(options);
    return core;
  }

  private async run(options: CoreInitializeOptions): Promise<void> {
    const [defaultMechanism] = options.mechanisms;
    if (!defaultMechanism) throw new Error("Core.initialize: no authentication mechanism");
    this.apiManager.initialize();
    this._onUpdateConfigCallback = [options.onUpdateConfig];
    this.logSink = options.logSink;
    await this.localization.initialize(options.supportedLanguages);
    await this.themeManager.initialize(options.theme);
    await this.whiteLabel.initialize();
    await this.envManager.initialize();
    // Start-up's two calls go out now; their answers are still taken where start-up awaits them
    // (`updateConfig` below, `synchronize` at the end), so only the round trips overlap the steps between.
    this.otherController.sendStartUpCalls();
    await this.otherStorage.initialize();
    // The screen-capture protection applies the stored configuration's flag at once: a start
    // without a network must not show the barcode unprotected until a fetch succeeds.
    const stored = this.otherStorage.config;
    if (stored) await options.onUpdateConfig(stored);
    const { excludedCountries, excludedPhoneCodes } = this.otherStorage.otherConfig;
    await this.countryManager.initialize(excludedCountries, excludedPhoneCodes);
    // Handles its own failures: start-up goes on with the stored configuration.
    await this.otherController.updateConfig();
    await this.authenticationManager.initialize(options.mechanisms, defaultMechanism);
    await this.languageManager.initialize([...options.modules, "sso"]);
    // After the fetch above: the mechanism gets that configuration through its own initialize, and
    // every later one through this callback.
    const mechanism = this.authenticationManager.currentAuthenticationMechanism;
    this._onUpdateConfigCallback.push((config) => mechanism.onConfigUpdated(config));
  }

  /** The version check, kept in the configuration store. */
  async synchronize(): Promise<UpgradeState> {
    const state = await this.otherController.checkAppStatus();
    this.otherStorage.upgradeState = state;
    return state;
  }

  /** Runs the callbacks in order, each awaited; the first failure ends the run and reaches the caller. */
  async didUpdateConfig(config: Config): Promise<void> {
    // Callbacks added meanwhile wait for the next run.
    for (const callback of [...this._onUpdateConfigCallback]) await callback(config);
  }

  sendLog(text: string): void {
    this.logSink?.(text);
  }
}
