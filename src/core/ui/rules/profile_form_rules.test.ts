/*
 * Checks the rules behind the profile form without drawing it: the validators, the fields shown,
 * the result built from the slots and the merge of that result over a stored profile. Validators
 * return a translation key, or undefined when the value passes. The merge tests share one stored
 * profile, one edit and one merged result, so none of them may change these objects.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../../model/json";
import { Address, Gender, Preference, Profile } from "../../model/profile";
import type { ProfileField } from "../../model/profile_field";
import { calendarDate } from "./calendar_date";
import {
  birthDateRule,
  buildResult,
  emptySlots,
  genderOptions,
  genderRule,
  mergeOverStored,
  nameRule,
  savedPhoneNumber,
  shownFields,
  withEmailIfNone,
  zipRule,
} from "./profile_form_rules";

/**
 * Encodes and parses again, so records are compared by what would be written, such as null for an
 * absent address line.
 */
const json = (record: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(record.toJson()));

describe("name rule (first and last names)", () => {
  // An empty name fails even when optional, only with another message. " A " is measured after
  // trimming and is one character long; 50 characters pass and 51 do not.
  it.each([
    ["", false, "error_field_too_short"],
    ["", true, "required_asterisk"],
    [" A ", false, "error_field_too_short"],
    ["12345", false, "error_field_not_number"],
    ["a".repeat(51), false, "error_too_long_message"],
    ["Ann#Marie", false, "error_field_alphanumeric"],
    ["Ann/Marie", false, "error_field_alphanumeric"],
    ["Zoë O'Brien-Lévy", true, undefined],
    ["a".repeat(50), true, undefined],
  ])("%j (required %s) → %j", (value, required, error) => {
    expect(nameRule(value, required)).toBe(error);
  });
});

describe("zip rule", () => {
  // Unlike a name, an optional zip may be empty. Once something is typed the length counts: one
  // character is too short and thirteen are too many, while letters and spaces are allowed.
  it.each([
    ["1", false, "error_form_invalid"],
    ["1234567890123", false, "field_address_zip_too_long_msg"],
    ["", false, undefined],
    ["", true, "required_asterisk"],
    ["8001", true, undefined],
    ["SW1A 1AA", true, undefined],
  ])("%j (required %s) → %j", (value, required, error) => {
    expect(zipRule(value, required)).toBe(error);
  });
});

describe("gender", () => {
  it.each([
    [true, ["female", "male", "other"]],
    [false, ["female", "male"]],
  ])("other allowed %s offers %j", (enabled, options) =>
    expect(genderOptions(enabled).map((g) => g.name)).toEqual(options),
  );

  // `Gender.unknown` is treated like a missing value, so a required gender cannot be met by it.
  it.each([
    [Gender.unknown, true, "required_asterisk"],
    [undefined, true, "required_asterisk"],
    [Gender.male, true, undefined],
    [Gender.unknown, false, undefined],
  ])("%j required %s → %j", (gender, required, error) => expect(genderRule(gender, required)).toBe(error));
});

describe("date of birth", () => {
  // Dates are counted from the current day, so the age cases keep their meaning whenever the tests
  // run.
  const today = new Date();
  // `getMonth` counts from 0 and `calendarDate` from 1, hence the added one.
  const yearsAgo = (n: number) =>
    calendarDate(today.getFullYear() - n, today.getMonth() + 1, today.getDate());
  it.each([
    ["17 years ago with minimum 18", yearsAgo(17), 18, true, "under_minimum_age"],
    ["exactly 18 today", yearsAgo(18), 18, true, undefined],
    ["no minimum, no age check", yearsAgo(1), null, true, undefined],
    ["none, required", undefined, 18, true, "required_asterisk"],
    ["none, optional", undefined, 18, false, undefined],
  ])("%s", (_name, date, minimumAge, required, error) => {
    expect(birthDateRule(date, required, minimumAge)).toBe(error);
  });
});

// The "+" is added only when absent, and an empty string becomes undefined, so no bare "+" is
// saved.
it.each([
  ["41791234567", "+41791234567"],
  ["+41791234567", "+41791234567"],
  [undefined, undefined],
  ["", undefined],
])("the phone number %j is saved as %j", (value, saved) => expect(savedPhoneNumber(value)).toBe(saved));

it("shows no face, ID card or e-mail, and leaves the caller's list as it is", () => {
  const fields: ProfileField[] = ["firstName", "email", "face", "lastName", "idCardNumber"];
  expect(shownFields(fields)).toEqual(["firstName", "lastName"]);
  // The result is a filtered copy: the caller's five entries are still there.
  expect(fields).toHaveLength(5);
});

it("builds an empty address, gender unknown and false consents from empty slots", () => {
  // Only the two names are filled, so everything checked below comes from the defaults of the
  // empty slots.
  const { profile, preference } = buildResult({ ...emptySlots(), firstName: "Ada", lastName: "Lovelace" });
  expect(json(profile.address!)).toEqual({
    line1: "",
    line2: null,
    line3: null,
    city: "",
    zip: "",
    countryCode: "",
  });
  expect(profile.gender).toBe(Gender.unknown);
  expect(profile.email ?? undefined).toBeUndefined();
  expect(json(preference)).toEqual({
    allowPromoEmail: false,
    allowPromoThirdPartyEmail: false,
    allowTracking: false,
  });
});

describe("merging an edit over the stored profile", () => {
  const stored = new Profile({
    firstName: "Ada",
    lastName: "Lovelace",
    gender: Gender.female,
    email: "ada@example.com",
    passportNumber: "X1234567",
    phoneNumber: "+41791234567",
    address: new Address({ line1: "Street 1", city: "Zurich", zip: "8001", countryCode: "CH" }),
    birthCity: "London",
  });
  const storedPreference = new Preference({
    allowPromoEmail: true,
    allowPromoThirdPartyEmail: true,
    allowTracking: true,
  });
  // The slots not set here stay empty, which is how a form showing few fields reports the rest.
  // The merge must not let those blanks replace stored values.
  const edit = buildResult({
    ...emptySlots(),
    firstName: "Augusta",
    lastName: "King",
    phoneNumber: "+33612345678",
  });

  // Covers each kind of field: shown and editable (first name, phone), shown but read-only (last
  // name), and not shown (passport, city of birth). Only the first kind takes the edit's value, so
  // "King" loses to the stored "Lovelace".
  const merged = mergeOverStored({ profile: stored, preference: storedPreference }, edit, {
    fields: ["firstName", "lastName", "phoneNumber", "preference", "allowTracking"],
    readOnlyFields: ["lastName", "email"],
  });

  it.each([
    ["firstName", "Augusta"],
    ["lastName", "Lovelace"],
    ["phoneNumber", "+33612345678"],
    ["email", "ada@example.com"],
    ["passportNumber", "X1234567"],
    ["birthCity", "London"],
    ["gender", "f"],
  ])("%s becomes %j", (key, value) => expect(json(merged.profile)[key]).toBe(value));

  it("keeps the stored address when the form shows none", () => {
    expect(json(merged.profile).address).toEqual(json(stored).address);
  });

  // `allowTracking` is among the shown fields, so the edit's false replaces the stored true. The
  // two promotional consents are not listed and keep their true.
  it("takes shown consents from the form and keeps the others", () => {
    expect(json(merged.preference)).toEqual({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: true,
      allowTracking: false,
    });
  });

  it("without a stored profile, the edit as it is", () => {
    const result = mergeOverStored({}, edit, { fields: ["firstName"], readOnlyFields: [] });
    // `toBe` checks identity: with nothing stored, the edit's own profile is handed back and not a
    // copy.
    expect(result.profile).toBe(edit.profile);
    expect(json(result.preference)).toEqual(json(edit.preference));
  });

  it("leaves the stored profile untouched", () => {
    expect(stored.firstName).toBe("Ada");
  });
});

// The given address fills in only for a missing e-mail; a profile that has its own keeps it.
it.each([
  [null, "nia@example.org"],
  ["own@example.org", "own@example.org"],
])("a profile with e-mail %j saves with %j", (email, saved) => {
  const profile = new Profile({ firstName: "Nia", lastName: "Neu", gender: Gender.female, email });
  expect(withEmailIfNone(profile, "nia@example.org").email).toBe(saved);
});
