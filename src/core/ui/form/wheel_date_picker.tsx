/*
 * Keeps one chosen date in state and draws it as three selects. Turning any of them passes the new
 * part with the other two parts of the current date to one function, which fits the day to the
 * month, applies the bounds, then stores and reports the result. The number of days offered is
 * worked out again from the stored year and month on each render.
 */
import { type CSSProperties, useState } from "react";
import { RouteTitle } from "../../../platform/navigator/navigator";
import { localized } from "../../localization/language_string";
import type { DateTime } from "../../model/date_time";
import { calendarDate, clampDate } from "../rules/calendar_date";
import { fontFamilyCss, fontSizeCss } from "../text/text_style";

/**
 * Both ends are included: range(1, 12) gives 12 numbers. It is empty when to is below from.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Months count from 1 here, and day 0 of the following month is the last day of this one: (2024,
 * 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * Day, month and year wheels between first and last (the phone draws a select as a wheel).
 * Every turn of a wheel reports the date at once.
 */
export function WheelDatePicker({
  title,
  initialDate,
  firstDate,
  lastDate,
  height,
  onChanged,
}: {
  /** The field's label, which names the sheet. */
  title: string;
  /**
   * Read on the first render only, and not reported through onChanged until a wheel turns.
   */
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  height: number;
  onChanged: (date: DateTime) => void;
}) {
  const [date, setDate] = useState(initialDate);
  const change = (year: number, month: number, day: number) => {
    // The day is shortened before the date is built, so 31 March turned to April becomes 30 April
    // rather than running over into May.
    const next = clampDate(
      calendarDate(year, month, Math.min(day, daysIn(year, month))),
      firstDate,
      lastDate,
    );
    setDate(next);
    onChanged(next);
  };
  const wheel: CSSProperties = {
    flex: 1,
    fontFamily: fontFamilyCss(""),
    fontSize: fontSizeCss(20),
    padding: 8,
    border: 0,
    background: "transparent",
    textAlign: "center",
  };
  return (
    <div
      data-wheel-date-picker=""
      style={{ background: "#ffffff", height, display: "flex", alignItems: "center", gap: 8, padding: 16 }}
    >
      <RouteTitle hidden>{title}</RouteTitle>
      <select
        aria-label={localized("calendar_day_label")}
        style={wheel}
        value={date.day}
        onChange={(e) => change(date.year, date.month, Number(e.target.value))}
      >
        {range(1, daysIn(date.year, date.month)).map((d) => (
          <option key={d} value={d}>
            {d}
          </option>
        ))}
      </select>
      <select
        aria-label={localized("calendar_month_label")}
        style={wheel}
        value={date.month}
        onChange={(e) => change(date.year, Number(e.target.value), date.day)}
      >
        {range(1, 12).map((m) => (
          <option key={m} value={m}>
            {new Date(2000, m - 1, 1).toLocaleString(undefined, { month: "long" })}
          </option>
        ))}
      </select>
      <select
        aria-label={localized("calendar_year_label")}
        style={wheel}
        value={date.year}
        onChange={(e) => change(Number(e.target.value), date.month, date.day)}
      >
        {range(firstDate.year, lastDate.year).map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </div>
  );
}
