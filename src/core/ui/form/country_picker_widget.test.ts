/*
 * Pins the country search: case and outer blanks don't matter, "fr" also matches inside "Afrique
 * du Sud", and a blank query keeps the whole list.
 */
import { expect, it } from "vitest";
import { filterCountries } from "./country_picker_widget";

const countries = [
  { code: "FR", name: "France" },
  { code: "DE", name: "Germany" },
  { code: "AF", name: "Afrique du Sud" },
  { code: "CH", name: "Switzerland" },
];

it.each([
  ["fr", ["FR", "AF"]],
  [" FR ", ["FR", "AF"]],
  ["   ", ["FR", "DE", "AF", "CH"]],
  ["zz", []],
])("a search for %j lists %j in the list's order", (query, codes) => {
  expect(filterCountries(countries, query).map((c) => c.code)).toEqual(codes);
});
