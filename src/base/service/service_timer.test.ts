import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceTimer } from "./service_timer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ServiceTimer", () => {
  it.each([
    ["repeating", (t: ServiceTimer, f: () => void) => t.every(1_000, f), 3],
    ["once", (t: ServiceTimer, f: () => void) => t.after(1_000, f), 1],
  ])("set again, replaces the one before (%s)", (_kind, set, calls) => {
    const timer = new ServiceTimer();
    const first = vi.fn();
    const second = vi.fn();
    set(timer, first);
    set(timer, second);
    vi.advanceTimersByTime(3_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(calls === 1 ? 0 : 1);
  });

  it("is set until cancelled, or until its single call ran", () => {
    const timer = new ServiceTimer();
    timer.every(1_000, () => {});
    vi.advanceTimersByTime(5_000);
    expect(timer.isSet).toBe(true);
    timer.cancel();
    expect([timer.isSet, vi.getTimerCount()]).toEqual([false, 0]);
    timer.after(1_000, () => {});
    expect(timer.isSet).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(timer.isSet).toBe(false);
  });
});
