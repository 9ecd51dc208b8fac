/*
 * Puts an interface between the profile form and the app-wide singletons behind it. The form asks
 * it for settings, country lists, languages, policy details and link opening, and the default
 * object answers from the stored configuration, the country manager and the localization. A caller
 * may hand the form another object of the same shape.
 */
import { type CountryEntry, CountryManager, type PhoneCodeEntry } from "../../localization/country_manager";
import { localized } from "../../localization/language_string";
import { Localization } from "../../localization/localization";
import type { InfoType } from "../../model/enums";
import type { OtherConfig } from "../../model/other_config";
import { OtherStorage } from "../../storage/other_storage";
import { getPolicyInfo, type Info } from "../../util/app_info";
import { openLinkQuietly } from "../links/open_website";

/** What the profile form reads of the configuration, the country lists and the translations. */
export interface ProfileFormSources {
  settings(): Pick<
    OtherConfig,
    "enableOtherGender" | "birthDateFormat" | "minimumAge" | "minusDefaultBirthdayYear" | "phoneCodesOnly"
  >;
  countries(): readonly CountryEntry[];
  phoneCodes(): readonly PhoneCodeEntry[];
  countryByCode(code: string): CountryEntry | null;
  supportedLanguages(): readonly string[];
  policyInfo(type: InfoType): Info;
  openWebsite(url: string): void;
}

/** The app's own sources. */
export const appProfileFormSources: ProfileFormSources = {
  // These arrows look up the singleton when called, so loading the module touches no instance and
  // a later configuration is picked up.
  settings: () => OtherStorage.instance.otherConfig,
  countries: () => CountryManager.instance.countries,
  phoneCodes: () => CountryManager.instance.phoneCodes,
  countryByCode: (code) => CountryManager.instance.getCountryByCode(code),
  supportedLanguages: () => Localization.instance.supportedLanguages,
  policyInfo: (type) => getPolicyInfo(type, OtherStorage.instance.otherConfig, localized),
  openWebsite: openLinkQuietly,
};
