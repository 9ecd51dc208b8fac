import { afterEach, describe, expect, it, vi } from "vitest";
import { bannerTime, LogDatabase } from "./log";

describe("LogDatabase", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["2025-03-03T14:05:09Z", "2025-03-03T02:05:09"],
    ["2025-03-03T00:00:00Z", "2025-03-03T12:00:00"],
    ["2025-03-03T12:30:00Z", "2025-03-03T12:30:00"],
    ["2025-12-31T13:59:59Z", "2025-12-31T01:59:59"],
    ["2025-03-03T23:00:00+02:00", "2025-03-03T09:00:00"],
  ])("stamps %s as %s on the 12-hour clock in UTC", (at, expected) => {
    expect(bannerTime(new Date(at))).toBe(expected);
  });

  it.each([
    ["a text", "a text"],
    ["two\nlines", "two\nlines"],
    ["", ""],
  ])("writes the banner line, then %j unchanged", (text, body) => {
    vi.useFakeTimers({ now: new Date("2025-03-03T14:05:09Z") });
    const log = new LogDatabase(() => undefined);
    log.add(text);
    expect(log.entries[0]).toBe(
      `----------------------2025-03-03T02:05:09.00:00----------------------\n${body}`,
    );
  });

  it("keeps the newest 50 entries, newest first, and hands each to the sink", () => {
    const sunk: string[] = [];
    const log = new LogDatabase((e) => sunk.push(e));
    for (let i = 1; i <= 51; i++) log.add(`entry ${i}`);
    expect(log.entries).toHaveLength(50);
    expect(log.entries[0].endsWith("\nentry 51")).toBe(true);
    expect(log.entries[49].endsWith("\nentry 2")).toBe(true);
    expect(sunk).toHaveLength(51);
  });

  it("never fails its caller, even when the sink does", () => {
    const log = new LogDatabase(() => {
      throw new Error("sink down");
    });
    expect(() => log.add("x")).not.toThrow();
  });
});
