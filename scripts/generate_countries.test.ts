/*
 * Holds the committed English country list to the generator's present output and checks the form
 * of its entries.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildCountryFile, countryFilePath, countryFileText } from "./generate_countries";

describe("generated country lists", () => {
  // Compares the whole text, so an update of the data packages that changes a name or code fails
  // here until the file is generated again.
  it("the committed English file is what the generator writes now", () => {
    expect(readFileSync(countryFilePath("en"), "utf8")).toBe(countryFileText("en"));
  });

  it("gives every country a code, a name and a dialling code of digits", () => {
    const { countries } = buildCountryFile("en");
    expect(countries.length).toBeGreaterThan(200);
    for (const item of countries) {
      expect(item["-name_code"]).toMatch(/^[A-Z]{2}$/);
      expect(item["-name"].length).toBeGreaterThan(0);
      expect(item["-phone_code"]).toMatch(/^\d{1,4}$/);
    }
    expect(countries.find((c) => c["-name_code"] === "CH")).toEqual({
      "-name_code": "CH",
      "-name": "Switzerland",
      "-phone_code": "41",
    });
  });
});
