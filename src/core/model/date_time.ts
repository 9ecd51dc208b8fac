import { JsonDecodeError } from "./json_decode_error";

const MS_PER_MINUTE = 60_000;

// Date, optional time (T or blank), optional fraction, optional zone; basic and extended forms.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** Milliseconds of a wall-clock reading counted as if it were UTC; months and days roll over. */
function wallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1-12), without allocating. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

// Earliest and latest instants a JavaScript Date can hold.
const MAX_MS = 8.64e15;

// The parser's way to the private constructor.
let construct: (wall: number, microsecond: number, isUtc: boolean) => DateTime;

function invalid(text: string): JsonDecodeError {
  return new JsonDecodeError("format", `Invalid date format: ${text}`);
}

/** Checks the fields and builds the value; the offset is in minutes east of UTC, null without a zone. */
function compose(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  microseconds: number,
  offset: number | null,
): DateTime {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid(text);
  if (hour > 23 || minute > 59 || second > 59) throw invalid(text);
  const ms = Math.floor(microseconds / 1000);
  let wall = daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  if (offset !== null) wall -= offset * MS_PER_MINUTE;
  if (Math.abs(wall) > MAX_MS) throw invalid(text);
  return construct(wall, microseconds % 1000, offset !== null);
}

function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** The form the back end and our encoder write ("2024-05-01T08:00:00.000Z"), read without a regex; null for any other form. */
function parseExtended(text: string): DateTime | null {
  const n = text.length;
  if (n < 19 || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return null;
  const sep = text.charCodeAt(10);
  if ((sep !== 0x54 && sep !== 0x20) || text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a)
    return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return null;
  let i = 19;
  let micro = 0;
  const point = text.charCodeAt(i);
  if (point === 0x2e || point === 0x2c) {
    const start = ++i;
    while (i < n && digitsAt(text, i, 1) >= 0) i++;
    if (i === start) return null;
    // Digits past microseconds are dropped.
    for (let k = 0; k < 6; k++) micro = micro * 10 + (start + k < i ? text.charCodeAt(start + k) - 48 : 0);
  }
  if (i === n) return compose(text, year, month, day, hour, minute, second, micro, null);
  const zone = text.charCodeAt(i);
  if ((zone === 0x5a || zone === 0x7a) && i + 1 === n)
    return compose(text, year, month, day, hour, minute, second, micro, 0);
  if (zone !== 0x2b && zone !== 0x2d) return null;
  const offsetHours = digitsAt(text, i + 1, 2);
  let offsetMinutes = 0;
  if (n === i + 6 && text.charCodeAt(i + 3) === 0x3a) offsetMinutes = digitsAt(text, i + 4, 2);
  else if (n === i + 5) offsetMinutes = digitsAt(text, i + 3, 2);
  else if (n !== i + 3) return null;
  if (offsetHours < 0 || offsetMinutes < 0) return null;
  if (offsetHours > 23 || offsetMinutes > 59) throw invalid(text);
  const offset = (zone === 0x2d ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return compose(text, year, month, day, hour, minute, second, micro, offset);
}

/** Every other ISO 8601 form: basic form, short times, six-digit years, a blank before the zone. */
function parseAnyForm(text: string): DateTime {
  const m = isoPattern.exec(text);
  if (!m) throw invalid(text);
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const micro = m[7] === undefined ? 0 : Number(`${m[7]}00000`.slice(0, 6));
  let offset: number | null = m[8] === undefined ? null : 0;
  if (m[9] !== undefined) {
    const offsetHours = num(m[10]);
    const offsetMinutes = num(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) throw invalid(text);
    offset = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  return compose(text, num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), micro, offset);
}

/**
 * A point in time as the documents carry it: either a UTC instant or a device-local wall-clock
 * reading, with microseconds. Local values keep their wall-clock reading, so they are written back
 * exactly as read whatever the zone does in between; they become instants only when compared.
 */
export class DateTime {
  private constructor(
    /** For UTC the instant in ms; for local the wall-clock reading counted as if it were UTC. */
    private readonly wall: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO 8601 date or date-time. With a zone designator the value is a UTC instant, without
   * one a local time. Fails with a `format` JsonDecodeError.
   */
  static parse(text: string): DateTime {
    return parseExtended(text) ?? parseAnyForm(text);
  }

  static {
    construct = (wall, microsecond, isUtc) => new DateTime(wall, microsecond, isUtc);
  }

  /** Like `parse`, but null for a text that is not a date. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The device clock, as a local time. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    const micro = Math.min(999, Math.round((ms - whole) * 1000));
    if (isUtc) return new DateTime(whole, micro, true);
    const d = new Date(whole);
    const wall = wallClock(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
    return new DateTime(wall, micro, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** A local time from its fields (month 1-12); fields beyond their range roll over. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(wallClock(year, month, day, hour, minute, second, ms), us, false);
  }

  /** A UTC time from its fields (month 1-12); fields beyond their range roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(wallClock(year, month, day, hour, minute, second, ms), us, true);
  }

  private get fields(): Date {
    return new Date(this.wall);
  }
  get year(): number {
    return this.fields.getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields.getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields.getUTCDate();
  }
  get hour(): number {
    return this.fields.getUTCHours();
  }
  get minute(): number {
    return this.fields.getUTCMinutes();
  }
  get second(): number {
    return this.fields.getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields.getUTCMilliseconds();
  }

  /** The instant; a local time is placed in the device's current zone. */
  get millisecondsSinceEpoch(): number {
    if (this.isUtc) return this.wall;
    const f = this.fields;
    const d = new Date(0);
    d.setFullYear(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate());
    d.setHours(f.getUTCHours(), f.getUTCMinutes(), f.getUTCSeconds(), f.getUTCMilliseconds());
    return d.getTime();
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const local = DateTime.fromMillisecondsSinceEpoch(this.wall);
    return new DateTime(local.wall, this.microsecond, false);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same kind of value, moved by whole milliseconds of real time. */
  add(milliseconds: number): DateTime {
    const ms = Math.trunc(milliseconds);
    if (this.isUtc) return new DateTime(this.wall + ms, this.microsecond, true);
    const moved = DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch + ms);
    return new DateTime(moved.wall, this.microsecond, false);
  }

  /** Milliseconds from `other` to this (positive when this is later). */
  difference(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch -
      other.millisecondsSinceEpoch +
      (this.microsecond - other.microsecond) / 1000
    );
  }

  compareTo(other: DateTime): number {
    const a = this.millisecondsSinceEpoch;
    const b = other.millisecondsSinceEpoch;
    if (a !== b) return a < b ? -1 : 1;
    return Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same kind and same reading. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.wall === other.wall && this.microsecond === other.microsecond;
  }

  /** 2024-05-01T08:00:00.000Z for UTC, 2024-05-01T10:00:00.000 for local; microseconds when not zero. */
  toIso8601String(): string {
    const f = this.fields;
    const y = f.getUTCFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? "-" : "+"}${pad(Math.abs(y), 6)}`;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${year}-${pad(f.getUTCMonth() + 1, 2)}-${pad(f.getUTCDate(), 2)}` +
      `T${pad(f.getUTCHours(), 2)}:${pad(f.getUTCMinutes(), 2)}:${pad(f.getUTCSeconds(), 2)}` +
      `.${pad(f.getUTCMilliseconds(), 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/**
 * A date of birth from "yyyy-MM-dd", as a local date at midnight. Lenient like the back end's
 * forms expect: text after the date is ignored and days or months beyond their range roll over.
 * Text that does not start with such digits fails with a `format` JsonDecodeError.
 */
export function dateFromString(text: string | null): DateTime | null {
  if (text === null) return null;
  const m = /^(\d+)-(\d+)-(\d+)/.exec(text);
  if (!m) throw new JsonDecodeError("format", `Invalid date of birth format: ${text}`);
  const date = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
  if (Number.isNaN(date.year)) throw new JsonDecodeError("format", `Invalid date of birth format: ${text}`);
  return date;
}

/** The date's own year, month and day as "yyyy-MM-dd". */
export function stringFromDate(date: DateTime | null): string | null {
  if (date === null) return null;
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
