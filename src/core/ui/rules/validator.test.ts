/*
 * Runs the `Validator` rules through tables of input and expected answer, grouped by what a rule
 * looks at: e-mail form, length, characters, presence and age. Before each test the stored
 * preferences are reset and a test frame is started without translations. The larger tables name
 * the rule as a string and call it through that name, so a new case is one more row. The birthday
 * group also pins today's date, and its last test starts the frame again with translations to
 * check the filled-in texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../../platform/preferences";
import { startTestFrame } from "../../app/core.test_kit";
import { Gender } from "../../model/profile";
import { Validator } from "./validator";

// Without translations, each text is its key.
beforeEach(async () => {
  PreferencesStore.resetForTesting();
  await startTestFrame();
});

// Without translations every rule answers its error key, which is what these tests compare.
const own = "Me@Example.com";

describe("Validator e-mail rules", () => {
  // The rows fix the order of the checks too. For a holder, "me@example" equal to the own address
  // still answers "invalid_email", because the form is checked first; a recipient is compared with
  // the own address before the form. Three blanks as a recipient give "invalid_email", since that
  // rule tests for emptiness before trimming.
  it.each([
    ["validatorEmail", [" ", true], "required_asterisk"],
    ["validatorEmail", [null, false], undefined],
    ["validatorEmail", [" Someone@Example.COM ", true], undefined],
    ["validatorEmail", ["someone@example", true], "invalid_email"],
    ["validatorEmail", ["some one@example.com", true], "invalid_email"],
    ["validatorEmail", ["zoë@exämple.ch", true], undefined],
    ["validatorEmail", ["a.b-c+d@sub.example-1.org", true], undefined],
    ["validatorEmail", ["a..b@example.com", true], "invalid_email"],
    ["validatorEmail", ["a@example.c1", true], "invalid_email"],
    ["validatorUsername", ["  "], "required_asterisk"],
    ["validatorUsername", ["me@example"], "invalid_email"],
    ["validatorUsername", ["me@example.com"], undefined],
    ["validatorHolderEmail", [" ME@example.com", own, true], "error_self_email"],
    ["validatorHolderEmail", ["me@example", "me@example", true], "invalid_email"],
    ["validatorHolderEmail", ["", own, false], undefined],
    ["validatorHolderEmail", ["", own, true], "required_asterisk"],
    ["validatorHolderEmail", ["friend@example.com", undefined, true], undefined],
    ["validatorRecipient", ["", own], "required_asterisk"],
    ["validatorRecipient", ["   ", own], "invalid_email"],
    ["validatorRecipient", ["ME@EXAMPLE.COM ", own], "transfer_yourself"],
    ["validatorRecipient", ["friend@", own], "invalid_email"],
    ["validatorRecipient", ["friend@example.com", own], undefined],
  ] as const)("%s%j → %j", (rule, args, error) => {
    // The rules take different parameters, so the method is cast to one loose signature before the
    // row is spread into it.
    expect((Validator[rule] as (...a: unknown[]) => unknown)(...args)).toBe(error);
  });
});

describe("Validator length rules", () => {
  // "abcde " has six typed characters but five after trimming, so it is too short, while the face
  // rule counts blanks: five fail, six pass. "AB-12 3.4-56" is exactly 12 characters, the longest
  // the zip pattern takes. "99999" passes against "12345" because the lengths agree.
  it.each([
    ["validatorPassword", ["      "], "required_asterisk"],
    ["validatorPassword", ["abcde "], "password_too_short"],
    ["validatorPassword", ["abcdef"], undefined],
    ["validatorRePassword", [" ", "secret"], "required_asterisk"],
    ["validatorRePassword", ["secret ", " secret"], undefined],
    ["validatorRePassword", ["Secret", "secret"], "mismatch_password"],
    ["validatorConfirmationCode", [null], "required_asterisk"],
    ["validatorConfirmationCode", ["12345 "], "confirm_code_too_short_message"],
    ["validatorConfirmationCode", ["123456"], undefined],
    ["validatorInputCode", ["1234", "12345"], "confirm_code_too_short_message"],
    ["validatorInputCode", ["99999", "12345"], undefined],
    ["validatorInputCode", [" ", "12345"], "required_asterisk"],
    ["validatorIdCardNumber", ["", false], undefined],
    ["validatorIdCardNumber", [" ", true], "required_asterisk"],
    ["validatorIdCardNumber", ["12345", false], "id_card_number_too_short"],
    ["validatorIdCardNumber", ["123456", true], undefined],
    ["validatorPassportNumber", ["X1234", true], "passport_number_too_short_message"],
    ["validatorPassportNumber", [null, false], undefined],
    ["validatorFace", ["", true], "required_asterisk"],
    ["validatorFace", ["     ", false], "face_too_short"],
    ["validatorFace", ["      ", false], undefined],
    ["isValidZipCode", ["1"], "error_form_invalid"],
    ["isValidZipCode", ["AB-12 3.4-56"], undefined],
    ["isValidZipCode", ["-1234"], "error_form_invalid"],
    ["isValidZipCode", ["1234-"], "error_form_invalid"],
    ["isValidZipCode", [""], undefined],
    ["isValidZipCode", [" 8001 "], undefined],
    ["isValidZipCodeLength", ["123456789012"], undefined],
    ["isValidZipCodeLength", ["1234567890123"], "field_address_zip_too_long_msg"],
    ["minLength", ["ab"], undefined],
    ["minLength", [" a "], "error_field_too_short"],
    ["minLength", [null], undefined],
    ["length", ["a".repeat(50)], undefined],
    ["length", ["a".repeat(51)], "error_too_long_message"],
  ] as const)("%s%j → %j", (rule, args, error) => {
    expect((Validator[rule] as (...a: unknown[]) => unknown)(...args)).toBe(error);
  });
});

describe("Validator character rules", () => {
  // The empty text separates the three rules: `alphanumeric` lets it pass, the other two reject
  // it. Null passes all three.
  it.each([
    ["notNumber", ["12 345,6"], "error_field_not_number"],
    ["notNumber", ["12a"], undefined],
    ["notNumber", [""], "error_field_not_number"],
    ["notNumber", [null], undefined],
    ["alphanumeric", [""], undefined],
    ["alphanumeric", [" AB12 "], undefined],
    ["alphanumeric", ["AB 12"], "error_field_alphanumeric"],
    ["alphanumeric", [null], undefined],
    ["alphanumeric2", ["Zoë O'Brien-Müller"], undefined],
    ["alphanumeric2", ["«Jean» d´Arc, 2nd"], undefined],
    ["alphanumeric2", [""], "error_field_alphanumeric"],
    ["alphanumeric2", ["Anna!"], "error_field_alphanumeric"],
    ["alphanumeric2", [null], undefined],
  ] as const)("%s%j → %j", (rule, args, error) => {
    expect((Validator[rule] as (...a: unknown[]) => unknown)(...args)).toBe(error);
  });

  // Outer blanks are dropped but case counts, so "delete" is refused.
  it.each([
    ["  DELETE ", undefined],
    ["delete", "not confirmed"],
    [null, "not confirmed"],
  ])("isMatch(%j) → %j", (value, error) => {
    expect(Validator.isMatch(value, "not confirmed")).toBe(error);
  });
});

describe("Validator required rules", () => {
  // Blanks count as an answer here, since the text is not trimmed. `Gender.unknown` and the typed
  // word "unknown" must stay distinct values for these rows to hold.
  it.each([
    [null, true, "required_asterisk"],
    ["", true, "required_asterisk"],
    ["   ", true, undefined],
    [[], true, "required_asterisk"],
    [new Map(), true, "required_asterisk"],
    [new Set([1]), true, undefined],
    [{}, true, "required_asterisk"],
    [Gender.unknown, true, "required_asterisk"],
    [Gender.male, true, undefined],
    [Gender.other, true, undefined],
    // A typed word is a text, whatever it reads.
    ["unknown", true, undefined],
    ["male", true, undefined],
    [null, false, undefined],
  ])("validatorRequired(%j, %s) → %j", (value, isRequired, error) => {
    expect(Validator.validatorRequired(value, isRequired)).toBe(error);
  });

  it.each([
    [true, undefined],
    [false, "must_be_true"],
    [null, "must_be_true"],
  ])("isTrue(%j) → %j", (value, error) => {
    expect(Validator.isTrue(value)).toBe(error);
  });

  // A missing key and an empty text both make the address invalid.
  it.each([
    [{ line1: "Main St 1", zip: "8001", city: "Zürich", countryCode: "CH" }, true],
    [{ line1: "Main St 1", zip: "", city: "Zürich", countryCode: "CH" }, false],
    [{ line1: "Main St 1", zip: "8001", city: "Zürich" }, false],
    [{ line1: "Unknown", zip: "8001", city: "unknown", countryCode: "CH" }, true],
    [null, false],
  ])("isValidAddress(%j) → %s", (address, valid) => {
    expect(Validator.isValidAddress(address)).toBe(valid);
  });
});

describe("Validator.validatorBirthday", () => {
  beforeEach(() => {
    // Today is 15 May 2024 at noon local time, as months count from 0. Timers other than `Date`
    // stay real, so awaited setup in this group cannot stall on a stopped clock.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 12, 0), toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // On the pinned day a person born 16 May 2006 is still 17, and one born a day earlier is 18. The
  // 30 April row guards the month test: day 15 is below 30, yet the birthday has passed.
  it.each([
    [new Date(2006, 4, 16), 18, "under_minimum_age"],
    [new Date(2006, 4, 15), 18, undefined],
    [new Date(2006, 3, 30), 18, undefined],
    [new Date(2006, 5, 1), 18, "under_minimum_age"],
    [null, 18, undefined],
    [new Date(2020, 0, 1), null, undefined],
  ])("born %s, minimum %s → %j", (birth, minimum, error) => {
    expect(Validator.validatorBirthday(birth, minimum)).toBe(error);
  });

  it("fills the minimum age into the translated text", async () => {
    await startTestFrame({
      translations: { under_minimum_age: "At least %d years", error_too_long_message: "Max %d" },
    });
    // Born in January 2010 makes 14 on the pinned date; the text names the minimum, not the age.
    expect(Validator.validatorBirthday(new Date(2010, 0, 1), 18)).toBe("At least 18 years");
    expect(Validator.length("x".repeat(60))).toBe("Max 50");
  });
});
