/*
 * Checks the day on which a date picker opens and the trip of a picked day through a local `Date`
 * and back. Days are compared as "yyyy-MM-dd" text, so time of day plays no part.
 */
import { describe, expect, it } from "vitest";
import { stringFromDate } from "../../model/date_time";
import { calendarDate, calendarDateOf, initialPickerDate, pickerDateOf } from "./calendar_date";

/**
 * The month stays 1-based: "2024-02-29" becomes `calendarDate(2024, 2, 29)`.
 */
const d = (text: string) => {
  const [y, m, day] = text.split("-").map(Number);
  return calendarDate(y, m, day);
};
const first = d("1900-01-01");

describe("where a date picker opens", () => {
  it.each([
    ["no value, 18 years back", null, "2026-12-21", 18, "2008-12-21"],
    ["no value, no setting counts as 0", null, "2026-12-21", null, "2026-12-21"],
    ["29 February of a year without one becomes the 28th", null, "2024-02-29", 1, "2023-02-28"],
    ["29 February kept in a leap year", null, "2024-02-29", 4, "2020-02-29"],
    ["never before the first date", null, "2026-12-21", 200, "1900-01-01"],
    ["never after the last date", null, "2026-12-21", -5, "2026-12-21"],
    ["the value when there is one", "1990-06-15", "2026-12-21", 18, "1990-06-15"],
    ["a value after the last date is clamped", "2030-01-01", "2026-12-21", 18, "2026-12-21"],
  ])("%s", (_name, value, last, minus, expected) => {
    // Going 200 years back from 2026 gives 1826, which is raised to 1900-01-01; minus -5 gives
    // 2031, which is lowered to the last date.
    const opened = initialPickerDate(value ? d(value) : null, first, d(last), minus);
    expect(stringFromDate(opened)).toBe(expected);
  });
});

describe("a picked day reaches the JSON as that day", () => {
  it.each([["1990-01-01"], ["2000-02-29"], ["1985-10-27"], ["1999-12-31"]])("%s", (day) => {
    // Midnight of a day on which clocks change, too: the written day never moves.
    const picked = pickerDateOf(d(day));
    // The month goes down by one and up again on the way, so a slip in either conversion shows as
    // a different day.
    expect(stringFromDate(calendarDateOf(picked))).toBe(day);
  });
});
