import type { CountryEntry, PhoneCodeEntry } from "../../localization/country_manager";
import type { ProfileFormSources } from "./profile_form_sources";

export const fixtureCountries: CountryEntry[] = [
  { code: "FR", name: "France" },
  { code: "DE", name: "Germany" },
  { code: "CH", name: "Switzerland" },
];

/**
 * Not in code order, and 41 occurs twice; the test of the codes-only picker relies on both.
 */
export const fixturePhoneCodes: PhoneCodeEntry[] = [
  { code: "33", country: "France", flag: "FR" },
  { code: "49", country: "Germany", flag: "DE" },
  { code: "41", country: "Liechtenstein", flag: "LI" },
  { code: "41", country: "Switzerland", flag: "CH" },
];

/** Sources of a profile form under test; `opened` collects the documents it opened. */
export function fakeProfileFormSources(
  settings: Partial<ReturnType<ProfileFormSources["settings"]>> = {},
): ProfileFormSources & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // Overrides are spread last, so a test names only the settings it changes.
    settings: () => ({
      enableOtherGender: false,
      birthDateFormat: "dd.MM.yyyy",
      minimumAge: null,
      minusDefaultBirthdayYear: null,
      phoneCodesOnly: false,
      ...settings,
    }),
    countries: () => fixtureCountries,
    // Returns the shared array itself, so a caller must copy it before sorting.
    phoneCodes: () => fixturePhoneCodes,
    // Ignores case and outer blanks: " fr " finds France, an unlisted code gives null.
    countryByCode: (code) => fixtureCountries.find((c) => c.code === code.trim().toUpperCase()) ?? null,
    supportedLanguages: () => ["en", "fr"],
    policyInfo: (type) => ({ title: `${type} title`, url: `https://example.org/${type}` }),
    openWebsite: (url) => void opened.push(url),
  };
}
