/*
 * Checks what a user typed or chose in a form and answers with an error text or with nothing. The
 * methods are static and keep no state between calls, so forms can chain them with `??` and show
 * the first text that comes back. Text rules mostly normalise first through `trimmed` or
 * `lowered`, then test a length or one of the patterns below. Presence goes through
 * `isEmptyValue`, which also handles collections, plain objects and the gender value. Several
 * rules let null or empty input pass, so a caller that needs an answer has to put a required check
 * in front.
 */
import { localized } from "../../localization/language_string";
import { Gender } from "../../model/profile";
import { sprintf } from "../../util/sprintf";

/** The fields of a postal address that `isValidAddress` checks. */
export interface AddressLike {
  /**
   * Absent, null and empty parts are all treated as missing.
   */
  line1?: string | null;
  zip?: string | null;
  city?: string | null;
  countryCode?: string | null;
}

type Text = string | null | undefined;

/**
 * The `*` lets the empty text match. None of these patterns has the `g` flag; with it, `test`
 * would remember a position and give changing answers for the same text.
 */
const alphanumericPattern = /^[a-zA-Z0-9]*$/;
/**
 * `+` demands at least one character, and the `u` flag is what makes the `\p{…}` classes work, so
 * accented letters pass. The hyphen stands last in the class to be taken literally.
 */
const alphanumeric2Pattern = /^[\p{L}\p{M}\p{Pi}\p{Pf},\s0-9,.'`´-]+$/u;
/**
 * Matches a single character outside the number-like set, so a hit means the text is not just a
 * number.
 */
const notNumberPattern = /[^\d\s,.'`´-]/;
/**
 * One letter or digit at each end and up to ten characters between them: 2 to 12 in total.
 */
const zipCodePattern = /^[a-z0-9][a-z0-9\-. ]{0,10}[a-z0-9]$/i;
// Applied to the trimmed, lower-cased value; case-sensitive and not in Unicode mode.
const emailPattern = new RegExp(
  String.raw`^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_` +
    "`" +
    String.raw`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_` +
    "`" +
    String.raw`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$`,
);

/**
 * Does not trim, so blanks are not empty. The type guard lets callers read `value.length` once it
 * has answered false.
 */
const isEmpty = (value: Text): value is "" | null | undefined => value == null || value.length === 0;
const trimmed = (value: Text) => (value ?? "").trim();
/**
 * The e-mail pattern lists only lower-case ASCII letters, so addresses go through here before the
 * test; it also makes comparisons of two addresses ignore case.
 */
const lowered = (value: Text) => trimmed(value).toLowerCase();

// Only the gender value itself is no answer; a text that reads "unknown" is a text like any other.
function isEmptyValue(value: unknown): boolean {
  if (value == null || value === Gender.unknown) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  // Only plain objects can be empty here. A `Date` has no keys of its own either, but its
  // prototype differs, so it counts as an answer; so do 0 and false, which are not objects.
  const proto = typeof value === "object" ? Object.getPrototypeOf(value) : undefined;
  return (proto === Object.prototype || proto === null) && Object.keys(value as object).length === 0;
}

/**
 * The rules of the form inputs. Each answers the translated text of its error key, or undefined
 * when the value passes; the first failing check wins.
 */
export class Validator {
  static validatorRequired(value: unknown, isRequired: boolean): string | undefined {
    if (!isRequired) return undefined;
    return isEmptyValue(value) ? localized("required_asterisk") : undefined;
  }

  static validatorEmail(value: Text, isRequired: boolean): string | undefined {
    const email = lowered(value);
    if (email.length === 0) return isRequired ? localized("required_asterisk") : undefined;
    return emailPattern.test(email) ? undefined : localized("invalid_email");
  }

  static validatorUsername(value: Text): string | undefined {
    const email = lowered(value);
    if (email.length === 0) return localized("required_asterisk");
    return emailPattern.test(email) ? undefined : localized("invalid_email");
  }

  /**
   * The form is checked before the comparison, so a malformed address equal to the own one is
   * reported as invalid. Without an own address the comparison is skipped.
   */
  static validatorHolderEmail(value: Text, ownEmail: Text, isRequired: boolean): string | undefined {
    const email = lowered(value);
    if (email.length === 0) return isRequired ? localized("required_asterisk") : undefined;
    if (!emailPattern.test(email)) return localized("invalid_email");
    if (ownEmail != null && email === lowered(ownEmail)) return localized("error_self_email");
    return undefined;
  }

  static validatorRecipient(value: Text, ownEmail: Text): string | undefined {
    // Looks at the untrimmed value: a text of blanks gets past this line and fails the e-mail
    // pattern instead.
    if (isEmpty(value)) return localized("required_asterisk");
    const email = lowered(value);
    if (ownEmail != null && email === lowered(ownEmail)) return localized("transfer_yourself");
    return emailPattern.test(email) ? undefined : localized("invalid_email");
  }

  static validatorPassword(value: Text): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return localized("required_asterisk");
    return text.length < 6 ? localized("password_too_short") : undefined;
  }

  static validatorRePassword(value: Text, password: Text): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return localized("required_asterisk");
    // Both sides are trimmed, so "secret " matches " secret"; case still counts.
    return text !== trimmed(password) ? localized("mismatch_password") : undefined;
  }

  static validatorConfirmationCode(value: Text): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return localized("required_asterisk");
    return text.length < 6 ? localized("confirm_code_too_short_message") : undefined;
  }

  /** Only the lengths are compared, never the codes. */
  static validatorInputCode(value: Text, expectedCode: Text): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return localized("required_asterisk");
    // A missing expected code has length 0, so any code that is not blank then passes.
    return text.length < (expectedCode ?? "").length
      ? localized("confirm_code_too_short_message")
      : undefined;
  }

  static validatorIdCardNumber(value: Text, isRequired: boolean): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return isRequired ? localized("required_asterisk") : undefined;
    return text.length < 6 ? localized("id_card_number_too_short") : undefined;
  }

  static validatorPassportNumber(value: Text, isRequired: boolean): string | undefined {
    const text = trimmed(value);
    if (text.length === 0) return isRequired ? localized("required_asterisk") : undefined;
    return text.length < 6 ? localized("passport_number_too_short_message") : undefined;
  }

  /** Looks at the value as typed, not trimmed. */
  static validatorFace(value: Text, isRequired: boolean): string | undefined {
    if (isEmpty(value)) return isRequired ? localized("required_asterisk") : undefined;
    return value.length < 6 ? localized("face_too_short") : undefined;
  }

  /** Age in whole years on today's local date; below the minimum gives "under_minimum_age". */
  static validatorBirthday(
    dateOfBirth: Date | null | undefined,
    minimumAge: number | null | undefined,
  ): string | undefined {
    // Without a birth date or a configured minimum there is nothing to compare, so the value
    // passes.
    if (dateOfBirth == null || minimumAge == null) return undefined;
    const today = new Date();
    let age = today.getFullYear() - dateOfBirth.getFullYear();
    const month = today.getMonth() - dateOfBirth.getMonth();
    // The year difference is one too high until this year's birthday. Born 16 May 2006, on 15 May
    // 2024: 18 by years, same month, 15 < 16, so the age is 17. The day matters only within the
    // birth month.
    if (month < 0 || (month === 0 && today.getDate() < dateOfBirth.getDate())) age--;
    return age < minimumAge ? sprintf(localized("under_minimum_age"), minimumAge) : undefined;
  }

  /** An empty value passes: the required rule handles it. */
  static isValidZipCode(value: Text): string | undefined {
    const text = trimmed(value);
    // The pattern also refuses texts over 12 characters, so a caller wanting the more specific
    // message runs `isValidZipCodeLength` first, as `zipRule` does.
    return text.length > 0 && !zipCodePattern.test(text) ? localized("error_form_invalid") : undefined;
  }

  static isValidZipCodeLength(value: Text): string | undefined {
    return trimmed(value).length > 12 ? localized("field_address_zip_too_long_msg") : undefined;
  }

  static alphanumeric(value: Text): string | undefined {
    if (value == null) return undefined;
    // Only outer blanks are forgiven: " AB12 " passes and "AB 12" fails.
    return alphanumericPattern.test(value.trim()) ? undefined : localized("error_field_alphanumeric");
  }

  /** Letters, marks, quotation marks, digits, blanks and , . ' ` ´ -; the empty text fails. */
  static alphanumeric2(value: Text): string | undefined {
    // Null passes although the empty text fails; `nameRule` hands over `value ?? ""` so that a
    // missing name is refused.
    if (value == null) return undefined;
    return alphanumeric2Pattern.test(value.trim()) ? undefined : localized("error_field_alphanumeric");
  }

  static length(value: Text): string | undefined {
    // Exactly 50 characters after trimming still pass.
    return trimmed(value).length > 50 ? sprintf(localized("error_too_long_message"), 50) : undefined;
  }

  /** Fails a text made only of digits, blanks and , . ' ` ´ - (the empty text included). */
  static notNumber(value: Text): string | undefined {
    if (value == null) return undefined;
    // One other character is enough to pass: "12a" does, "12 345,6" does not.
    return notNumberPattern.test(value) ? undefined : localized("error_field_not_number");
  }

  static minLength(value: Text): string | undefined {
    if (value == null) return undefined;
    return value.trim().length < 2 ? localized("error_field_too_short") : undefined;
  }

  static isTrue(value: unknown): string | undefined {
    // Strict comparison: null, 1 and "true" fail like false does.
    return value === true ? undefined : localized("must_be_true");
  }

  /** The typed confirmation of an account deletion. */
  static isMatch(value: Text, errorText: string): string | undefined {
    return trimmed(value) === "DELETE" ? undefined : errorText;
  }

  static isValidAddress(address: AddressLike | null | undefined): boolean {
    if (!address) return false;
    // Checks presence only; the form of the zip is left to the zip rules.
    return [address.line1, address.zip, address.city, address.countryCode].every(
      (part) => Validator.validatorRequired(part, true) === undefined,
    );
  }
}
