import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime, dateFromString, stringFromDate } from "./date_time";
import { JsonDecodeError } from "./json_decode_error";

describe("DateTime.parse and toIso8601String", () => {
  it.each([
    ["2024-05-01T10:00:00+02:00", "2024-05-01T08:00:00.000Z"],
    ["2024-05-01T10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T00:30:00+01:00", "2024-04-30T23:30:00.000Z"],
    ["2024-12-31T23:59:59.999-0100", "2025-01-01T00:59:59.999Z"],
    ["2024-05-01 10:00:00.5-01:30", "2024-05-01T11:30:00.500Z"],
    ["2024-03-12T09:41:07.123456Z", "2024-03-12T09:41:07.123456Z"],
    ["2024-03-12T09:41:07.1234567Z", "2024-03-12T09:41:07.123456Z"],
    ["2024-05-01T10:00:00", "2024-05-01T10:00:00.000"],
    ["2024-03-12T09:41:07.000001", "2024-03-12T09:41:07.000001"],
    ["2024-05-01", "2024-05-01T00:00:00.000"],
    ["2024-02-29T12:00:00Z", "2024-02-29T12:00:00.000Z"],
    ["20240501T1000Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00 +02", "2024-05-01T08:00:00.000Z"],
    ["+002024-05-01T00:00:00Z", "2024-05-01T00:00:00.000Z"],
    ["0001-01-01T00:00:00Z", "0001-01-01T00:00:00.000Z"],
    ["12345-01-01T00:00:00Z", "+012345-01-01T00:00:00.000Z"],
  ])("%s is written back as %s", (text, written) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    expect(value.isUtc).toBe(written.endsWith("Z"));
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  it.each([
    "",
    "2024",
    "2024-5-1",
    "May 1, 2024",
    "2024-13-01T00:00:00Z",
    "2024-02-30T00:00:00",
    "2023-02-29",
    "2024-05-01T24:00:00",
    "2024-05-01T10:60:00",
    "2024-05-01T10:00:61",
    "2024-05-01T10:00:00+24:00",
    "2024-05-01T10:00:00.Z",
    "2024-05-01T10:00:00 GMT",
    "2024-05-01T10:00:00Z ",
  ])("%j is not a date: a format error", (text) => {
    expect(() => DateTime.parse(text)).toThrow(JsonDecodeError);
    expect(() => DateTime.parse(text)).toThrow(expect.objectContaining({ kind: "format" }));
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe.each([
  // zone, wall-clock reading of 16:00 UTC on 1 May 2024
  ["Europe/Zurich", "2024-05-01T18:00:00.000"],
  ["America/New_York", "2024-05-01T12:00:00.000"],
  ["Asia/Kolkata", "2024-05-01T21:30:00.000"],
  ["Pacific/Chatham", "2024-05-02T04:45:00.000"],
])("in the time zone %s", (zone, wallOf1600Utc) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it("a time with a zone is the same instant and text everywhere", () => {
    const value = DateTime.parse("2024-05-01T18:00:00+02:00");
    expect(value.toIso8601String()).toBe("2024-05-01T16:00:00.000Z");
    expect(value.toLocal().toIso8601String()).toBe(wallOf1600Utc);
  });

  it("a time without a zone is this zone's wall clock, written back unchanged", () => {
    const value = DateTime.parse("2024-05-01T18:00:00.250");
    expect(value.toIso8601String()).toBe("2024-05-01T18:00:00.250");
    expect(value.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 18, 0, 0, 250).getTime());
    expect(value.toUtc().toLocal().toIso8601String()).toBe("2024-05-01T18:00:00.250");
  });

  it("compares local and UTC values by instant", () => {
    const local = DateTime.fromDate(new Date(Date.UTC(2024, 4, 1, 16)));
    expect(local.isUtc).toBe(false);
    expect(local.toIso8601String()).toBe(DateTime.parse("2024-05-01T16:00:00Z").toLocal().toIso8601String());
    expect(local.isAtSameMomentAs(DateTime.parse("2024-05-01T16:00:00Z"))).toBe(true);
    expect(local.isBefore(DateTime.parse("2024-05-01T16:00:00.000001Z"))).toBe(true);
  });

  it("a date of birth stays on its day", () => {
    const date = dateFromString("1990-01-05") as DateTime;
    expect(stringFromDate(date)).toBe("1990-01-05");
    expect(date.toDate().getDate()).toBe(5);
  });
});

describe("local times around a change of clocks (Europe/Zurich)", () => {
  it("keep a reading the clock skips, and move by real time", () => {
    // 02:30 on 31 March 2024 does not exist in Zurich; the text still comes back as read.
    expect(DateTime.parse("2024-03-31T02:30:00").toIso8601String()).toBe("2024-03-31T02:30:00.000");
    expect(DateTime.parse("2024-03-31T01:30:00").add(3_600_000).toIso8601String()).toBe(
      "2024-03-31T03:30:00.000",
    );
  });
});

describe("dateFromString and stringFromDate", () => {
  it.each([
    ["1990-01-05", "1990-01-05"],
    ["1990-02-30", "1990-03-02"],
    ["1990-01-05T10:00", "1990-01-05"],
    ["1990-01-05 and more", "1990-01-05"],
    ["1990-13-01", "1991-01-01"],
    ["1990-00-10", "1989-12-10"],
    ["1990-1-5", "1990-01-05"],
    ["0085-03-04", "0085-03-04"],
  ])("%s reads as %s", (text, written) => {
    const date = dateFromString(text) as DateTime;
    expect(date.isUtc).toBe(false);
    expect([date.hour, date.minute]).toEqual([0, 0]);
    expect(stringFromDate(date)).toBe(written);
  });

  it.each(["", " 1990-01-05", "x1990-01-05", "1990/01/05", "1990-01"])(
    "%j fails with a format error",
    (text) => {
      expect(() => dateFromString(text)).toThrow(expect.objectContaining({ kind: "format" }));
    },
  );

  it("null stays null both ways", () => {
    expect(dateFromString(null)).toBeNull();
    expect(stringFromDate(null)).toBeNull();
  });
});
