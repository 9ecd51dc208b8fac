import { InternalCore } from "../app/internal_core";
import type { AssetReader } from "../util/asset_loader";
import { errorText } from "../util/error_text";
import { logDatabase } from "../util/log";
import { NotificationCenter } from "../util/notification_center";
import { Util } from "../util/util";
import { didChangeLanguageNotification } from "./localization";

/** What the translations need of the language decision (`Localization`). */
export interface LanguageChoice {
  readonly supportedLanguages: readonly string[];
  readonly currentLanguage: string | null;
}

/** One flat key → text map per supported language, merged from the packaged translation files. */
export class LanguageManager {
  private _modules: readonly string[] | null = null;
  private readonly _languageMaps = new Map<string, Map<string, string>>();
  private _currentMap = new Map<string, string>();

  constructor(
    private readonly languages: LanguageChoice,
    private readonly assets: AssetReader,
  ) {}

  /** The frame's translations, created by `Core.initialize`. */
  static get instance(): LanguageManager {
    return InternalCore.core("LanguageManager").languageManager;
  }

  async initialize(modules: readonly string[]): Promise<void> {
    this._modules = [...modules];
    for (const language of this.languages.supportedLanguages) {
      this._languageMaps.set(language, await this._readMapFromLangCode(language));
    }
    this._currentMap = this._mapOf(this.languages.currentLanguage);
    NotificationCenter.instance.addObserver(this._onLanguageChanged, didChangeLanguageNotification);
  }

  /** The key's text in the current language, or the key itself. No other language is consulted. */
  getText(key: string): string {
    return this._currentMap.get(key) ?? key;
  }

  private readonly _onLanguageChanged = (code: string): void => {
    this._currentMap = this._mapOf(code);
  };

  private _mapOf(language: string | null): Map<string, string> {
    return (language !== null && this._languageMaps.get(language)) || new Map();
  }

  // Module files in order, then the language's own file; a later file wins. The first failure ends
  // the merge, keeping the files read before it.
  private async _readMapFromLangCode(language: string): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    const paths = [
      ...(this._modules ?? []).map((module) => `assets/languages/${module}/${language}.json`),
      `assets/languages/${language}.json`,
    ];
    try {
      for (const path of paths) {
        const json = await Util.readJson(path, this.assets);
        const entries = Object.entries(json);
        for (const [key, text] of entries) {
          if (typeof text !== "string") throw new Error(`${path}: the value of "${key}" is not a text`);
        }
        for (const [key, text] of entries) map.set(key, text as string);
      }
    } catch (error) {
      logDatabase.add(`LanguageManager._readMapFromLangCode: ${errorText(error)}`);
    }
    return map;
  }
}
