import { describe, expect, it } from "vitest";
import { Converter } from "./converter";

// The unit tests run with TZ=Europe/Zurich (UTC+2 in summer).
describe("Converter dates", () => {
  const time = new Date("2024-05-01T08:05:09.123Z");

  it.each([
    ["dd.MM.yyyy HH:mm", "01.05.2024 10:05"],
    ["EEE d MMM y, h:mm a", "Wed 1 May 2024, 10:05 AM"],
    ["D DD yyyy-MM-ddTHH:mm:ss", "122 122 2024-05-01T10:05:09"],
    ["YYYY", "2024"],
    ["'at' HH 'o''clock'", "at 10 o'clock"],
    ["HH:mm:ss.SSS", "10:05:09.123"],
  ])("formats %j as %j", (pattern, text) => {
    expect(Converter.dateTimeToString(time, pattern)).toBe(text);
    expect(Converter.dateTimeToStringLocal(time, pattern)).toBe(text);
  });

  it.each([
    ["yyyy-MM-dd'T'HH:mm:ss.SSS", "2024-05-01T08:05:09.123"],
    ["HH:mm ZZZZZ", "08:05 Z"],
  ])("formats %j in UTC as %j", (pattern, text) => {
    expect(Converter.dateTimeToStringUtc(time, pattern)).toBe(text);
  });

  it.each([
    ["2024-05-01T10:00:00+02:00", [2024, 4, 1, 10, 0]],
    ["2024-05-01T10:00:00Z", [2024, 4, 1, 10, 0]],
    ["2024-05-01T10:00:00-05:00", [2024, 4, 1, 10, 0]],
    ["2024-05-01T10:00:00", [2024, 4, 1, 10, 0]],
    ["2024-05-01", [2024, 4, 1, 0, 0]],
  ])("dateTimeWithoutTimeZone(%j) keeps the written clock time", (text, [y, mo, d, h, mi]) => {
    expect(Converter.dateTimeWithoutTimeZone(text)).toEqual(new Date(y, mo, d, h, mi));
  });

  it.each(["", "tomorrow", "2024-13-45T10:00:00"])("dateTimeWithoutTimeZone(%j) fails", (text) => {
    expect(() => Converter.dateTimeWithoutTimeZone(text)).toThrow();
  });
});

describe("Converter.getColorFromHex", () => {
  it.each([
    ["#1A7BC0", 0xff1a7bc0],
    ["1a7bc0", 0xff1a7bc0],
    ["##1A#7BC0", 0xff1a7bc0],
    ["801A7BC0", 0x801a7bc0],
    ["#fff", 0xffffffff],
    ["GGHHII", 0xffffffff],
    ["+1234567", 0xffffffff],
    ["", 0xffffffff],
    [null, 0xffffffff],
    [undefined, 0xffffffff],
  ])("%j → %s", (text, color) => {
    expect(Converter.getColorFromHex(text)).toBe(color);
  });
});

describe("Converter.stringToBoolean", () => {
  it.each([
    [undefined, true],
    [null, true],
    [" TRUE ", true],
    ["False", false],
    ["yes", false],
    ["1", false],
    ["", false],
  ])("%j → %s", (text, flag) => {
    expect(Converter.stringToBoolean(text)).toBe(flag);
  });
});

describe("Converter.formatPrice", () => {
  it.each([
    [12.5, "CHF", "CHF 12.50"],
    [1234, "CHF", "CHF 1,234.00"],
    [12.5, "EUR", " €12.50"],
    [12.5, "USD", " $12.50"],
    [1500, "JPY", " ¥1,500"],
    [12.5, "EURO", "EURO 12.50"],
  ])("%d %s → %j", (amount, currency, text) => {
    expect(Converter.formatPrice({ amount, currency })).toBe(text);
  });
});

describe("Converter text helpers", () => {
  it.each([
    ["TKT@ 12345 ", "12345"],
    ["a@b@c", "b@c"],
    ["  12345 ", "12345"],
  ])("formatTicketId(%j) → %j", (text, id) => {
    expect(Converter.formatTicketId(text)).toBe(id);
  });

  it("formatTitle replaces every bar and trims", () => {
    expect(Converter.formatTitle(" Final|Stadium|", " • ")).toBe("Final • Stadium •");
  });
});

describe("Converter.getValueByLang", () => {
  it.each([
    [
      "de",
      [
        { lang: "en", value: "Hello" },
        { lang: "fr", value: "Bonjour" },
      ],
      "Hello",
    ],
    [
      "fr",
      [
        { lang: "en", value: "Hello" },
        { lang: "fr", value: "Bonjour" },
      ],
      "Bonjour",
    ],
    [
      "fr",
      [
        { lang: "fr", value: null },
        { lang: "en", value: "Hello" },
      ],
      "",
    ],
    ["de", [{ lang: "fr", value: "Bonjour" }], ""],
    ["de", undefined, ""],
  ])("in %s, %j gives %j", (current, translations, value) => {
    expect(Converter.getValueByLang(translations, { currentLanguage: current, defaultLanguage: "en" })).toBe(
      value,
    );
  });
});
