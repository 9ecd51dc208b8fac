/*
 * Checks how profiles, consents and pick-list items are read from JSON text and written back.
 * Failing inputs are matched on the thrown error's path and kind, and for a bad gender on its
 * exact message too. Successful reads go through fromJsonText and toJson, so both directions of a
 * codec are covered together.
 */
import { describe, expect, it } from "vitest";
import { Country, PhoneCode } from "./country";
import { encodeJson } from "./json";
import { Gender, GenderExtension, Preference, Profile } from "./profile";

/**
 * Deliberately left without its closing brace, so that each test can append further members and
 * then close the object.
 */
const anna = '{"firstName":"Anna","lastName":"Muster","gender":"f"';

describe("Profile", () => {
  it.each([
    ["{}", "A value must be provided. Supported values: m, f, x, u"],
    ['{"gender":"M"}', "`M` is not one of the supported values: m, f, x, u"],
  ])("a profile whose gender is %s fails with the exact text", (extra, message) => {
    // The slice drops the opening brace of the row: {} leaves only }, giving "Muster",} with a
    // stray comma that the replace below removes. The row with "M" has no such comma and stays
    // unchanged.
    const text = `{"firstName":"Anna","lastName":"Muster",${extra.slice(1)}`;
    expect(() => Profile.fromJsonText(text.replace(",}", "}"))).toThrow(
      expect.objectContaining({ kind: "argument", message, path: "gender" }),
    );
  });

  it.each([
    [',"address":{"line1":"a","city":"b","countryCode":"CH"}', "address.zip", "type"],
    [',"dateOfBirth":""', "dateOfBirth", "format"],
    [',"dateOfBirth":19900105', "dateOfBirth", "type"],
  ])("%s fails the whole profile", (extra, path, kind) => {
    expect(() => Profile.fromJsonText(`${anna}${extra}}`)).toThrow(expect.objectContaining({ path, kind }));
  });

  it.each([
    ["m", Gender.male],
    ["f", Gender.female],
    ["x", Gender.other],
    ["u", Gender.unknown],
  ])("reads the gender %j as %s and writes it back as read", (wire, gender) => {
    const profile = Profile.fromJsonText(`{"firstName":"A","lastName":"B","gender":"${wire}"}`);
    expect(profile.gender).toBe(gender);
    expect(encodeJson(profile.toJson())).toContain(`"gender":"${wire}"`);
  });

  it("a gender is no text: not even its own name equals it", () => {
    expect(Gender.unknown as unknown).not.toBe("unknown");
    expect(Gender.unknown.name).toBe("unknown");
  });

  it("writes all fifteen keys in order, a missing address as null and the date of birth as read", () => {
    const profile = Profile.fromJsonText(`${anna},"dateOfBirth":"1990-01-05"}`);
    expect(profile.gender).toBe(Gender.female);
    // Comparing the encoded string, not an object, makes the key order part of the check.
    expect(encodeJson(profile.toJson())).toBe(
      '{"firstName":"Anna","lastName":"Muster","gender":"f","face":null,"dateOfBirth":"1990-01-05",' +
        '"nationality":null,"passportNumber":null,"idCardNumber":null,"email":null,"phoneNumber":null,' +
        '"address":null,"birthCity":null,"birthCountry":null,"residenceCountry":null,"preferenceLanguage":null}',
    );
  });
});

describe("Preference", () => {
  it("has no defaults: a missing consent fails", () => {
    // A missing consent fails with kind "type", whereas a missing gender above fails with kind
    // "argument".
    expect(() =>
      Preference.fromJsonText('{"allowPromoEmail":true,"allowPromoThirdPartyEmail":false}'),
    ).toThrow(expect.objectContaining({ path: "allowTracking", kind: "type" }));
  });
});

describe("pick-list items", () => {
  it("are written with text values", () => {
    expect(encodeJson(new PhoneCode({ code: "41", country: "Switzerland", flag: "CH" }).toJson())).toBe(
      '{"code":"41","country":"Switzerland","flag":"CH"}',
    );
    expect(encodeJson(new Country({ code: "CH", name: "Switzerland" }).toJson())).toBe(
      '{"code":"CH","name":"Switzerland"}',
    );
  });
});

describe("GenderExtension.name", () => {
  it.each([
    [Gender.male, "gender_male_label"],
    [Gender.female, "gender_female_label"],
    [Gender.other, "gender_others_label"],
    [Gender.unknown, "gender_others_label"],
  ])("of %s is the translation of %s", (gender, key) => {
    // The stub lookup wraps its key, so male must give <gender_male_label>; returning the bare key
    // would fail.
    expect(GenderExtension.name(gender, (k) => `<${k}>`)).toBe(`<${key}>`);
  });
});
