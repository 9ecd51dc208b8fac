import { lifeCycleAppChangedNotification } from "../app/app_lifecycle_notification";
import { InternalCore } from "../app/internal_core";
import { CoreStorage } from "../storage/core_storage";
import { DeviceInfo } from "../util/device_info";
import { NotificationCenter, notification } from "../util/notification_center";

/** Posted with the new language code whenever the decided language changes. */
export const didChangeLanguageNotification = notification<string>("didChangeLanguageNotification");
const storeNamespace = "core.localization";
const languageKey = "language";
const needSyncKey = "isNeedSyncLanguageKey";

/** The device's preferred languages, most preferred first (language tags such as "de-CH"). */
export type DeviceLanguages = () => Promise<readonly string[]>;

/** Decides the language the app runs in: the user's choice, else the device's, else the default. */
export class Localization {
  private _currentLanguage: string | null = null;
  private _supportedLanguages: readonly string[] = [];
  private _defaultLanguage = "";
  private _store: CoreStorage | undefined;

  constructor(private readonly deviceLanguages: DeviceLanguages = () => DeviceInfo.getPreferredLanguages()) {}

  /** The frame's localization, created by `Core.initialize`. */
  static get instance(): Localization {
    return InternalCore.core("Localization").localization;
  }

  /** The language in force of the frame's localization; null before its first decision. */
  static get currentLanguage(): string | null {
    return InternalCore.find()?.localization.currentLanguage ?? null;
  }

  /** The language in force; null until the first decision, never null afterwards. */
  get currentLanguage(): string | null {
    return this._currentLanguage;
  }

  get supportedLanguages(): readonly string[] {
    return this._supportedLanguages;
  }

  /** The first supported language. */
  get defaultLanguage(): string {
    return this._defaultLanguage;
  }

  async initialize(supportedLanguages: readonly string[]): Promise<void> {
    if (supportedLanguages.length === 0) {
      throw new Error("Localization.initialize: the list of supported languages is empty");
    }
    this._store = await CoreStorage.shared(storeNamespace);
    this._supportedLanguages = [...supportedLanguages];
    this._defaultLanguage = supportedLanguages[0];
    NotificationCenter.instance.addObserver(this._reload, lifeCycleAppChangedNotification);
    await this._load();
  }

  /** Stores the code as given (even an unsupported one), then decides again. */
  async setLanguage(code: string): Promise<void> {
    await this._requireStore().setString(languageKey, code);
    await this._load();
  }

  get isNeedSyncLanguage(): boolean {
    return this._store?.getBool(needSyncKey) ?? false;
  }

  set isNeedSyncLanguage(value: boolean) {
    void this._requireStore().setBool(needSyncKey, value);
  }

  private _requireStore(): CoreStorage {
    if (!this._store) throw new Error("Localization is not initialized");
    return this._store;
  }

  private readonly _reload = (): Promise<void> => this._load();

  private async _load(): Promise<void> {
    let language = this._requireStore().getString(languageKey) ?? (await this._preferredLanguages());
    if (!this._supportedLanguages.includes(language)) language = this._defaultLanguage;
    if (language === this._currentLanguage) return;
    this._currentLanguage = language;
    // Not awaited: the translations switch in the observer chain. A failing observer only ends it.
    NotificationCenter.instance.post(didChangeLanguageNotification, language);
  }

  private async _preferredLanguages(): Promise<string> {
    try {
      for (const tag of await this.deviceLanguages()) {
        const short = tag.slice(0, 2);
        if (this._supportedLanguages.includes(short)) return short;
      }
    } catch {
      // An unreadable device list counts as none supported.
    }
    return this._defaultLanguage;
  }
}
