import { InternalCore } from "../app/internal_core";
import type { AssetReader } from "../util/asset_loader";
import { errorText } from "../util/error_text";
import { logDatabase } from "../util/log";
import { NotificationCenter } from "../util/notification_center";
import { Util } from "../util/util";
import { didChangeLanguageNotification } from "./localization";

/** A country of the pick lists: its code and its name in the current language. */
export interface CountryEntry {
  code: string;
  name: string;
}

/** A dialling code of the pick list: the code, the country's name and the country's code. */
export interface PhoneCodeEntry {
  code: string;
  country: string;
  flag: string;
}

interface CountryItem {
  "-name_code": string;
  "-name": string;
  "-phone_code": string;
}

// Plain character-code order, as the lists are specified (accented initials after Z).
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** What the lists need of the language decision (`Localization`). */
export interface CountryLanguage {
  readonly currentLanguage: string | null;
  readonly defaultLanguage: string;
}

/** The country and dialling-code lists of the current language, reloaded on a change of language. */
export class CountryManager {
  private _countries: CountryEntry[] = [];
  private _phoneCodes: PhoneCodeEntry[] = [];
  private _excludedCountries: readonly string[] | null = null;
  private _excludedPhoneCodes: readonly string[] | null = null;

  constructor(
    private readonly languages: CountryLanguage,
    private readonly assets: AssetReader,
  ) {}

  /** The frame's country lists, created by `Core.initialize`. */
  static get instance(): CountryManager {
    return InternalCore.core("CountryManager").countryManager;
  }

  get countries(): CountryEntry[] {
    return this._countries;
  }

  /** The list itself: the phone input may reduce and re-sort it in place. */
  get phoneCodes(): PhoneCodeEntry[] {
    return this._phoneCodes;
  }

  async initialize(
    excludedCountries?: readonly string[] | null,
    excludedPhoneCodes?: readonly string[] | null,
  ): Promise<void> {
    this._excludedCountries = excludedCountries ?? null;
    this._excludedPhoneCodes = excludedPhoneCodes ?? null;
    await this._load(this.languages.currentLanguage);
    NotificationCenter.instance.addObserver(this._onLanguageChanged, didChangeLanguageNotification);
  }

  /** The first country whose code equals the given one upper-cased and trimmed. */
  getCountryByCode(code: string): CountryEntry | null {
    const wanted = code.toUpperCase().trim();
    return this._countries.find((country) => country.code === wanted) ?? null;
  }

  private readonly _onLanguageChanged = (code: string): Promise<void> => this._load(code);

  private async _load(language: string | null): Promise<void> {
    try {
      await this._readData(language);
    } catch {
      try {
        await this._readData(this.languages.defaultLanguage);
      } catch (error) {
        // Neither file is readable: the lists stay as they were.
        logDatabase.add(`CountryManager._load: ${errorText(error)}`);
      }
    }
  }

  private async _readData(language: string | null): Promise<void> {
    if (!language) return;
    const path = `assets/country/strings/${language}.json`;
    const items = (await Util.readJson(path, this.assets)).countries;
    if (!Array.isArray(items)) throw new Error(`${path}: no "countries" array`);
    const checked = items.map((item, i) => checkItem(item, `${path}: country ${i}`));

    this._countries = checked
      .map((item) => ({ code: item["-name_code"], name: item["-name"] }))
      .sort((a, b) => byText(a.name, b.name));
    this._phoneCodes = checked
      .map((item) => ({ code: item["-phone_code"], country: item["-name"], flag: item["-name_code"] }))
      .sort((a, b) => byText(a.country, b.country));

    const excludedCountries = this._excludedCountries;
    if (excludedCountries)
      this._countries = this._countries.filter((c) => !excludedCountries.includes(c.code));
    const excludedPhoneCodes = this._excludedPhoneCodes;
    if (excludedPhoneCodes) {
      this._phoneCodes = this._phoneCodes.filter((p) => !excludedPhoneCodes.includes(p.flag));
    }
  }
}

function checkItem(item: unknown, where: string): CountryItem {
  const record = item as Record<string, unknown> | null;
  for (const member of ["-name_code", "-name", "-phone_code"]) {
    if (typeof record !== "object" || record === null || typeof record[member] !== "string") {
      throw new Error(`${where}: "${member}" is not a text`);
    }
  }
  return item as CountryItem;
}
