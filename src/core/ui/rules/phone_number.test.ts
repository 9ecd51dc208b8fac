/*
 * Checks the phone input's rules without drawing it: splitting a stored number, judging it,
 * reporting it, choosing the error and building the pick list. The sample numbers are judged by
 * the phone library's real metadata, and expected errors are translation keys.
 */
import { describe, expect, it } from "vitest";
import {
  combinedNumber,
  filterPhoneCodes,
  isValidNumber,
  phoneCodeChoices,
  phoneNumberError,
  splitPhoneNumber,
} from "./phone_number";

describe("a stored number splits into dialling code and national digits", () => {
  // In "+4141414141" only the first "41" is removed, leaving "41414141" as the national part. A
  // code with no digits after it cannot be read as a number, so it gives undefined and not an
  // empty national part.
  it.each([
    ["+41791234567", { code: "41", national: "791234567" }],
    ["41791234567", { code: "41", national: "791234567" }],
    ["+41 (79) 123-45-67", { code: "41", national: "791234567" }],
    ["+12025550123", { code: "1", national: "2025550123" }],
    ["+4141414141", { code: "41", national: "41414141" }],
    ["+41", undefined],
    ["hello", undefined],
    ["", undefined],
  ])("%j", (stored, split) => expect(splitPhoneNumber(stored)).toEqual(split));
});

describe("validity of code and national number", () => {
  it.each([
    ["41", "791234567", true],
    ["33", "612345678", true],
    ["1", "2025550123", true],
    // Right length, digits no Swiss number starts with: only the full metadata refuses it.
    ["41", "191234567", false],
    ["41", "79123", false],
    ["41", "", false],
    [undefined, "791234567", false],
    ["", "791234567", false],
  ])("+%s %s → %s", (code, national, valid) => expect(isValidNumber(code, national)).toBe(valid));
});

describe("what the input reports", () => {
  // " - " loses its non-digits and counts as empty, so a code alone reports undefined and not
  // "41".
  it.each([
    ["41", "79 123 45 67", "41791234567"],
    ["41", "", undefined],
    ["41", " - ", undefined],
    [undefined, "791234567", undefined],
  ])("code %j and number %j report %j", (code, national, reported) =>
    expect(combinedNumber(code, national)).toBe(reported),
  );
});

describe("the number part's rule", () => {
  // Stands in for a caller's rule. It sees code and text joined, so a lone "41" passes it and the
  // input's own check for national digits has to give the error.
  const requiredRule = (combined: string) => (combined === "" ? "required_asterisk" : undefined);
  it.each([
    ["required, nothing at all", undefined, "", true, requiredRule, "required_asterisk"],
    ["required, a dialling code alone", "41", "", true, requiredRule, "required_asterisk"],
    ["required, code and valid digits", "41", "791234567", true, requiredRule, undefined],
    ["not required, empty", "41", "", false, undefined, undefined],
    ["an invalid number", "41", "79123", false, undefined, "error_field_phone"],
    ["digits without a code are not judged", undefined, "79123", false, undefined, undefined],
    ["the caller's rule comes first", "41", "79123", false, () => "caller", "caller"],
  ])("%s", (_name, code, text, required, validator, error) => {
    // Validity is computed from the same pair, so digits without a code arrive as not valid; they
    // still give no error because the default rule needs a code.
    expect(phoneNumberError({ code, text, isValid: isValidNumber(code, text), required, validator })).toBe(
      error,
    );
  });
});

describe("the pick list", () => {
  // "41" appears twice to show which entry survives, and "20" next to "3" tells text order from
  // numeric order.
  const codes = [
    { code: "41", country: "Switzerland", flag: "CH" },
    { code: "33", country: "France", flag: "FR" },
    { code: "41", country: "Liechtenstein?", flag: "LI" },
    { code: "1", country: "Canada", flag: "CA" },
    { code: "20", country: "Egypt", flag: "EG" },
    { code: "3", country: "Nowhere", flag: "NW" },
  ];

  it("with codes only: each code once, sorted as text, on a copy", () => {
    // A snapshot, because sorting works in place and would reorder the caller's list if no copy
    // were made.
    const before = JSON.stringify(codes);
    const choices = phoneCodeChoices(codes, true);
    expect(choices.map((c) => c.code)).toEqual(["1", "20", "3", "33", "41"]);
    expect(choices.find((c) => c.code === "41")?.flag).toBe("CH");
    expect(JSON.stringify(codes)).toBe(before);
  });

  it("otherwise the list's own order, still a copy", () => {
    const choices = phoneCodeChoices(codes, false);
    expect(choices).toEqual(codes);
    // Equal content is not enough: the result must be another array, so a caller may change it
    // freely.
    expect(choices).not.toBe(codes);
  });

  // " fr " is trimmed and matched without regard to case; "41" finds both entries that share the
  // code.
  it.each([
    ["41", ["CH", "LI"]],
    [" fr ", ["FR"]],
    ["ca", ["CA"]],
    ["zz", []],
  ])("search %j keeps %j", (query, flags) => {
    expect(filterPhoneCodes(codes, query).map((c) => c.flag)).toEqual(flags);
  });
});
