import { UTCDateMini } from "@date-fns/utc/date/mini";
import { format, type Locale, parseISO } from "date-fns";
import { enUS } from "date-fns/locale";

/** The fields of a price that the formatter reads. */
export interface PriceLike {
  amount: number;
  currency: string;
}

/** The language decision the picker follows: the current language and the default one. */
export interface LanguagePreference {
  readonly currentLanguage: string | null;
  readonly defaultLanguage: string;
}

/** The fields of a per-language text that the picker reads. */
export interface TranslationLike {
  lang?: string | null;
  value?: string | null;
}

const white = 0xffffffff;

// date-fns follows the LDML letters except for a few of its own; those, and letters LDML leaves
// unassigned here, are written as literals so a configured pattern never makes the formatter throw.
const ldmlLetters = new Set("GyYuQqMLwdDEecabBhHKkmsSXxOz");
const patternCache = new Map<string, string>();

function toDateFnsPattern(pattern: string): string {
  const cached = patternCache.get(pattern);
  if (cached !== undefined) return cached;
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      // A quoted run (with '' for a quote) is copied as it is.
      let j = i + 1;
      while (j < pattern.length && !(pattern[j] === "'" && pattern[j + 1] !== "'"))
        j += pattern[j] === "'" ? 2 : 1;
      out += pattern.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      out += ch;
      i++;
      continue;
    }
    let j = i;
    while (pattern[j] === ch) j++;
    const run = pattern.slice(i, j);
    if (ch === "Z") out += run.length <= 3 ? "xx" : run.length === 4 ? "OOOO" : "XXX";
    else if (ldmlLetters.has(ch)) out += run;
    else out += `'${run}'`;
    i = j;
  }
  patternCache.set(pattern, out);
  return out;
}

// Only "en" is supported; other codes format in en_US.
const dateLocales: Record<string, Locale> = { en: enUS };

function resolveLocale(locale: string | Locale | undefined): Locale {
  if (locale === undefined) return enUS;
  if (typeof locale !== "string") return locale;
  return dateLocales[locale] ?? dateLocales[locale.slice(0, 2).toLowerCase()] ?? enUS;
}

// The mini form of the UTC date: the full one builds time-zone formatters when its module loads,
// which costs tens of milliseconds of the start before anything has been drawn.
const utc = (value: Date | number | string) => new UTCDateMini(+new Date(value));

const formatOptions = { useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true } as const;

/** Conversions of dates, colours, prices, ticket ids, titles, flags and translated values. */
export class Converter {
  /** The time on the device's wall clock (a JS time carries no zone of its own), in en_US. */
  static dateTimeToString(time: Date, pattern: string): string {
    return format(time, toDateFnsPattern(pattern), { ...formatOptions, locale: enUS });
  }

  /** The time converted to UTC, in en_US. */
  static dateTimeToStringUtc(time: Date, pattern: string): string {
    return format(time, toDateFnsPattern(pattern), { ...formatOptions, locale: enUS, in: utc });
  }

  /** The time in the device's local time, in the given locale (en_US when none is given). */
  static dateTimeToStringLocal(
    time: Date,
    pattern: string,
    options: { locale?: string | Locale } = {},
  ): string {
    return format(time, toDateFnsPattern(pattern), {
      ...formatOptions,
      locale: resolveLocale(options.locale),
    });
  }

  /** Parses an ISO 8601 date-time without its offset, keeping the written clock time as local time. */
  static dateTimeWithoutTimeZone(text: string): Date {
    let cut = text;
    if (text.split("-").length - 1 < 3) {
      const plus = text.indexOf("+");
      const z = text.indexOf("Z");
      if (plus >= 0) cut = text.slice(0, plus);
      else if (z >= 0) cut = text.slice(0, z);
    } else {
      cut = text.slice(0, text.lastIndexOf("-"));
    }
    const date = parseISO(cut);
    if (Number.isNaN(date.getTime())) throw new Error(`Invalid date-time: "${text}"`);
    return date;
  }

  /** ARGB 0xAARRGGBB from "RRGGBB" or "AARRGGBB", every "#" removed; anything else is white. */
  static getColorFromHex(text: string | null | undefined): number {
    if (text == null) return white;
    let hex = text.replaceAll("#", "");
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) return white;
    return Number.parseInt(hex, 16) >>> 0;
  }

  /** An absent flag counts as on; otherwise only "true" (trimmed, any case) is on. */
  static stringToBoolean(text: string | null | undefined): boolean {
    if (text == null) return true;
    return text.trim().toLowerCase() === "true";
  }

  /** A simple currency amount in en_US, with one space after the currency's letters ("CHF 12.50"). */
  static formatPrice(price: PriceLike): string {
    let text: string;
    try {
      // Intl puts a no-break space between a letter code and the digits; en_US's own pattern has none.
      text = new Intl.NumberFormat("en-US", {
        style: "currency",
        currency: price.currency,
        currencyDisplay: "narrowSymbol",
      })
        .formatToParts(price.amount)
        .filter((part) => !(part.type === "literal" && /^\s+$/.test(part.value)))
        .map((part) => part.value)
        .join("");
    } catch {
      // Not an ISO 4217 code: the text itself stands for the symbol.
      const amount = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      text = `${price.currency}${amount.format(price.amount)}`;
    }
    const lastLetter = text.search(/[A-Za-z](?=[^A-Za-z]*$)/);
    return lastLetter < 0 ? ` ${text}` : `${text.slice(0, lastLetter + 1)} ${text.slice(lastLetter + 1)}`;
  }

  /** The part after the first at sign, trimmed; the whole text, trimmed, without one. */
  static formatTicketId(text: string): string {
    const at = text.indexOf("@");
    return (at < 0 ? text : text.slice(at + 1)).trim();
  }

  /** Every "|" replaced by the separator, the result trimmed. */
  static formatTitle(text: string, separator: string): string {
    return text.replaceAll("|", separator).trim();
  }

  /** The value for the current language, else for the default language, else the empty text. */
  static getValueByLang(
    translations: readonly TranslationLike[] | null | undefined,
    languages: LanguagePreference,
  ): string {
    if (!translations) return "";
    const byLang = (lang: string | null) => (lang ? translations.find((t) => t.lang === lang) : undefined);
    const found = byLang(languages.currentLanguage) ?? byLang(languages.defaultLanguage);
    return found?.value ?? "";
  }
}
