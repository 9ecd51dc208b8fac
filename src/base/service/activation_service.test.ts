import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivationService } from "./activation_service";

let checks: number;

function service(minutes: number): ActivationService {
  return new ActivationService({
    check: {
      updateAndActivationIfNeed: async () => {
        checks++;
      },
    },
    periodMinutes: () => minutes,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  checks = 0;
});

afterEach(() => vi.useRealTimers());

describe("ActivationService", () => {
  it("checks at start and then every period; while paused the ticks do nothing", async () => {
    const s = service(2);
    await s.start();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(checks).toBe(3);
    await s.pause();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(checks).toBe(3);
    await s.resume();
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(checks).toBe(4);
    await s.stop();
  });

  it.each([0, -3, 0.5, Number.NaN])("a period of %d minutes is taken as the default two", async (minutes) => {
    const s = service(minutes);
    await s.start();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(checks).toBe(3);
    await s.stop();
  });

  it("stop cancels the timer, and a second start makes one timer", async () => {
    const s = service(1);
    await s.start();
    await s.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks).toBe(2);
    await s.stop();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(checks).toBe(2);
  });
});
