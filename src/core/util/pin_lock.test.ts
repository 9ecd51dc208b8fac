import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiLimits } from "../api/api_limits";
import { fallbackOtherConfig } from "../storage/other_storage";
import { PinLock } from "./pin_lock";

type Step = [afterSeconds: number, pin: string, input: string, answer: boolean | undefined];

describe("compareTicketPin", () => {
  // The configuration asset's defaults: 3 attempts, a lock of 60 s.
  const configured = { otherConfig: fallbackOtherConfig() };
  let lock: PinLock;

  beforeEach(() => {
    vi.useFakeTimers();
    configured.otherConfig = fallbackOtherConfig();
    lock = new PinLock(new ApiLimits(configured));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const play = (steps: Step[]) =>
    steps.map(([after, pin, input]) => {
      vi.advanceTimersByTime(after * 1000);
      return lock.compareTicketPin(pin, input);
    });

  it.each<[string, Step[]]>([
    [
      "three misses answer false, the fourth locks for 61 s, then three more misses are allowed",
      [
        [0, "1234", "0000", false],
        [0, "1234", "1111", false],
        [0, "1234", "2222", false],
        [0, "1234", "3333", undefined],
        [60.999, "1234", "4444", undefined],
        [0.001, "1234", "5555", false],
        [0, "1234", "6666", false],
        [0, "1234", "7777", false],
        [0, "1234", "8888", undefined],
      ],
    ],
    [
      "the correct PIN is refused during a lock and accepted after it",
      [
        [0, "1234", "0", false],
        [0, "1234", "0", false],
        [0, "1234", "0", false],
        [0, "1234", "0", undefined],
        [30, "1234", "1234", undefined],
        [31, "1234", "1234", true],
      ],
    ],
    [
      "a match clears the count",
      [
        [0, "1234", "0", false],
        [0, "1234", "0", false],
        [0, "1234", "1234", true],
        [0, "1234", "0", false],
        [0, "1234", "0", false],
        [0, "1234", "0", false],
      ],
    ],
    [
      "a trailing space is a miss and empty texts compare like any other",
      [
        [0, "1234", "1234 ", false],
        [0, "", "", true],
      ],
    ],
    [
      "tickets with the same PIN share one count, other PINs have their own",
      [
        [0, "1234", "0", false],
        [0, "1234", "0", false],
        [0, "9999", "0", false],
        [0, "1234", "0", false],
        [0, "1234", "0", undefined],
        [0, "9999", "9999", true],
      ],
    ],
  ])("%s", (_what, steps) => {
    expect(play(steps)).toEqual(steps.map((s) => s[3]));
  });

  it("reads the attempts and the lock time from the configuration", () => {
    configured.otherConfig = Object.assign(fallbackOtherConfig(), {
      maxPinAttempts: 1,
      pinInputDelayTime: 5,
    });
    expect(
      play([
        [0, "1", "x", false],
        [0, "1", "x", undefined],
        [5.999, "1", "1", undefined],
        [0.001, "1", "1", true],
      ]),
    ).toEqual([false, undefined, undefined, true]);
  });
});
