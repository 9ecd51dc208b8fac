/**
 * Writes the country pick lists, public/assets/country/strings/<lang>.json, from data packages:
 * country names from i18n-iso-countries, dialling codes from libphonenumber-js. Countries without
 * a dialling code are left out, since every entry must carry one.
 *
 *   npx tsx scripts/generate_countries.ts [lang ...]    (default: en)
 */
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import countries from "i18n-iso-countries";
import { type CountryCode, getCountries, getCountryCallingCode } from "libphonenumber-js/max";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

export interface CountryFileItem {
  "-name_code": string;
  "-name": string;
  "-phone_code": string;
}

export function countryFilePath(language: string): string {
  return join(root, "public", "assets", "country", "strings", `${language}.json`);
}

/** The country file of one language, ordered by country code. */
export function buildCountryFile(language: string): { countries: CountryFileItem[] } {
  countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
  const names = countries.getNames(language, { select: "official" });
  const dialling = new Set<string>(getCountries());
  const items = Object.keys(names)
    .filter((code) => dialling.has(code))
    .sort()
    .map((code) => ({
      "-name_code": code,
      "-name": names[code],
      "-phone_code": getCountryCallingCode(code as CountryCode),
    }));
  return { countries: items };
}

export function countryFileText(language: string): string {
  return `${JSON.stringify(buildCountryFile(language), null, 2)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const languages = process.argv.slice(2);
  for (const language of languages.length > 0 ? languages : ["en"]) {
    writeFileSync(countryFilePath(language), countryFileText(language));
    console.log(`wrote ${countryFilePath(language)}`);
  }
}
