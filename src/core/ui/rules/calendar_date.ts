import { DateTime } from "../../model/date_time";

/**
 * Dates of the date inputs: calendar days without a zone, held as local `DateTime`s at midnight,
 * so that the day picked is the day written to the JSON ("yyyy-MM-dd") wherever the device is.
 */
export function calendarDate(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}

/** The picker's day (a local `Date`) as a calendar date. */
export function calendarDateOf(date: Date): DateTime {
  return calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The calendar date as the picker's local `Date` at midnight. */
export function pickerDateOf(date: DateTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

/** The date kept within first and last. */
export function clampDate(date: DateTime, first: DateTime, last: DateTime): DateTime {
  if (dayNumber(date) < dayNumber(first)) return calendarDate(first.year, first.month, first.day);
  if (dayNumber(date) > dayNumber(last)) return calendarDate(last.year, last.month, last.day);
  return date;
}

/**
 * Where a picker opens: the value when there is one; otherwise the last date's day and month
 * `minusYears` years earlier (none counts as 0). A 29 February that year lacks becomes the 28th,
 * and the result is kept between first and last, so the picker always opens on a day it offers.
 */
export function initialPickerDate(
  value: DateTime | null | undefined,
  first: DateTime,
  last: DateTime,
  minusYears: number | null | undefined,
): DateTime {
  if (value) return clampDate(value, first, last);
  const year = last.year - (minusYears ?? 0);
  const day = Math.min(last.day, daysInMonth(year, last.month));
  return clampDate(calendarDate(year, last.month, day), first, last);
}
