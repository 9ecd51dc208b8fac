// The full metadata: the smaller sets only check a number's length, not its digits per region.
import { isValidPhoneNumber, parsePhoneNumberFromString } from "libphonenumber-js/max";
import { localized } from "../../localization/language_string";
import { unique } from "../../util/unique";

/** One entry of the dialling-code pick list; `code` is digits without "+". */
export interface PhoneCodeLike {
  code: string;
  country: string;
  flag: string;
}

/** A stored number split into its dialling code and national digits. */
export interface SplitPhoneNumber {
  code: string | undefined;
  national: string;
}

const nonDigits = /\D/g;

/** The country calling code of "+" and digits, or undefined when the number cannot be read. */
export function callingCodeOf(international: string): string | undefined {
  try {
    return parsePhoneNumberFromString(international)?.countryCallingCode;
  } catch {
    return undefined;
  }
}

/**
 * Splits a stored number (with or without its "+") into dialling code and national digits:
 * the first occurrence of the calling code is removed and every non-digit dropped. A number
 * that cannot be read gives undefined, and both parts of the input stay empty.
 */
export function splitPhoneNumber(stored: string): SplitPhoneNumber | undefined {
  const text = stored.startsWith("+") ? stored : `+${stored}`;
  const code = callingCodeOf(text);
  if (code === undefined) return undefined;
  return { code, national: text.replace(code, "").replace(nonDigits, "") };
}

/** Whether "+", the code and the national digits make a valid number; missing parts are not valid. */
export function isValidNumber(code: string | undefined, national: string | undefined): boolean {
  if (!code || !national) return false;
  try {
    return isValidPhoneNumber(`+${code}${national}`);
  } catch {
    return false;
  }
}

/**
 * What the input reports to its form: code and national digits, no "+"; none while a part is
 * missing, so that a number the user erased is not saved again from an earlier report.
 */
export function combinedNumber(code: string | undefined, national: string | undefined): string | undefined {
  const digits = (national ?? "").replace(nonDigits, "");
  return code && digits ? `${code}${digits}` : undefined;
}

/**
 * The rule of the number part: the caller's rule on the code joined with the typed text; a required
 * input also needs national digits (a dialling code alone is no phone number); then the default rule,
 * "error_field_phone" for a typed number that is not valid.
 */
export function phoneNumberError(o: {
  code: string | undefined;
  text: string | undefined;
  isValid: boolean;
  required: boolean;
  validator?: (combined: string) => string | undefined;
}): string | undefined {
  const text = o.text ?? "";
  const callers = o.validator?.(`${o.code ?? ""}${text}`);
  if (callers) return callers;
  if (o.required && text.replace(nonDigits, "") === "") return localized("required_asterisk");
  if (o.code && text !== "" && !o.isValid) return localized("error_field_phone");
  return undefined;
}

/**
 * The pick list of the input, always a new list: with `phoneCodesOnly` each code once (its first
 * entry) sorted by the code as text ("1" before "20" before "3"); otherwise the list's own order.
 */
export function phoneCodeChoices<P extends PhoneCodeLike>(codes: readonly P[], phoneCodesOnly: boolean): P[] {
  const copy = [...codes];
  if (!phoneCodesOnly) return copy;
  return unique(copy, (p) => p.code).sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/** Entries whose code, country name or flag contains the trimmed, lower-cased query. */
export function filterPhoneCodes<P extends PhoneCodeLike>(codes: readonly P[], query: string): P[] {
  const q = query.trim().toLowerCase();
  return codes.filter(
    (p) =>
      p.code.toLowerCase().includes(q) ||
      p.country.toLowerCase().includes(q) ||
      p.flag.toLowerCase().includes(q),
  );
}
