import { CoreStorage } from "../core/storage/core_storage";

const namespace = "ssp.setting";
const isEnableKey = "ssp.is_enable";

/** The last on or off choice made by hand; it survives sign-out. */
export class ScreenshotPreventionStorage {
  private constructor(private readonly _store: CoreStorage) {}

  static async open(): Promise<ScreenshotPreventionStorage> {
    return new ScreenshotPreventionStorage(await CoreStorage.shared(namespace));
  }

  /** Absent when no choice was ever made by hand. */
  get isEnable(): boolean | undefined {
    return this._store.getBool(isEnableKey);
  }

  setEnable(enable: boolean): Promise<boolean> {
    return this._store.setBool(isEnableKey, enable);
  }
}
