import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { developerLog } from "../../platform/developer_log";
import { fallbackOtherConfig } from "../storage/other_storage";
import { Counter } from "../util/counter";
import { ApiLimits } from "./api_limits";
import { ApiManager, ExtraApiConfig } from "./api_manager";

vi.mock("../../platform/developer_log", () => ({ developerLog: vi.fn() }));

class Tickets {
  readonly kind: string = "GetTicketApi";
  static calls = 0;
  constructor(private readonly failure?: unknown) {}
  async run(): Promise<string> {
    Tickets.calls += 1;
    if (this.failure !== undefined) throw this.failure;
    return "from back end";
  }
}

class Pending extends Tickets {
  override readonly kind = "GetPendingTransfersApi";
}

class Unthrottled extends Tickets {
  override readonly kind = "ProfileApi";
}

const seconds = (s: number) => vi.advanceTimersByTime(s * 1000);

describe("Counter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([0, 3, 10])("a countdown from %i stays active for that many seconds plus one", (n) => {
    const counter = new Counter(n);
    expect(counter.isActive).toBe(false);
    counter.countdown();
    vi.advanceTimersByTime((n + 1) * 1000 - 1);
    expect(counter.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect([counter.isActive, counter.counter]).toEqual([false, n]);
  });

  it("ignores a countdown while one runs, and a cancelled one restarts from what was left", () => {
    const counter = new Counter(5);
    counter.countdown();
    seconds(2);
    counter.countdown();
    expect(counter.counter).toBe(3);
    counter.cancel();
    seconds(10);
    expect([counter.isActive, counter.counter]).toEqual([false, 3]);
    counter.countdown();
    seconds(4);
    expect(counter.isActive).toBe(false);
  });

  it("counts attempts down only when it tracks them", () => {
    const tracked = new Counter(1, 3);
    tracked.decreaseTrackingValue();
    const plain = new Counter(1);
    plain.decreaseTrackingValue();
    expect([tracked.trackingValue, plain.trackingValue]).toEqual([2, undefined]);
  });
});

describe("ApiManager", () => {
  let manager: ApiManager;
  /** The fallback built from the stores, counting how often it is built. */
  const stored = vi.fn(() => "stored");
  // The configuration asset's defaults: a delay of 10 s.
  const configured = { otherConfig: fallbackOtherConfig() };
  const limits = new ApiLimits(configured);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(developerLog).mockClear();
    Tickets.calls = 0;
    stored.mockClear();
    configured.otherConfig = fallbackOtherConfig();
    manager = new ApiManager();
    manager.initialize();
    manager.addAllExtraApiConfigs(
      new Map([
        [Tickets, ExtraApiConfig.standard(limits)],
        [Pending, ExtraApiConfig.standard(limits)],
      ]),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0, "stored", 1],
    [5, "stored", 1],
    [10.999, "stored", 1],
    [11, "from back end", 2],
    [12, "from back end", 2],
  ])("a second call %f s after the first gets %j", async (after, answer, calls) => {
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe("from back end");
    seconds(after);
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe(answer);
    expect(Tickets.calls).toBe(calls);
  });

  it.each([
    ["a call that goes out", () => manager.execute(new Tickets(), stored), "from back end"],
    ["an unthrottled kind", () => manager.execute(new Unthrottled(), stored), "from back end"],
    ["a call failing before the throttle", () => new ApiManager().execute(new Tickets(), stored), "fails"],
  ])("builds no fallback for %s", async (_name, call, outcome) => {
    const result = call().then(
      (answer) => answer,
      () => "fails",
    );
    await expect(result).resolves.toBe(outcome);
    expect(stored).not.toHaveBeenCalled();
  });

  it("builds the fallback once per throttled call, waiting for one built in steps", async () => {
    await manager.execute(new Tickets(), stored);
    seconds(5);
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe("stored");
    const building = async () => {
      await Promise.resolve();
      return "stored in slices";
    };
    await expect(manager.execute(new Tickets(), building)).resolves.toBe("stored in slices");
    expect([stored.mock.calls.length, Tickets.calls]).toEqual([1, 1]);
  });

  it("writes the delay line to the developer log", async () => {
    await manager.execute(new Tickets(), stored);
    seconds(5);
    await manager.execute(new Tickets(), stored);
    expect(developerLog).toHaveBeenCalledWith("GetTicketApi has been delayed for 5 second(s)!");
  });

  it("opens the window for a call that fails, and passes the failure on", async () => {
    await expect(manager.execute(new Tickets(-1001), stored)).rejects.toBe(-1001);
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe("stored");
  });

  it("keeps one window per kind, and lets unregistered kinds through", async () => {
    await manager.execute(new Tickets(), stored);
    await expect(manager.execute(new Pending(), stored)).resolves.toBe("from back end");
    await expect(manager.execute(new Unthrottled(), stored)).resolves.toBe("from back end");
    await expect(manager.execute(new Unthrottled(), stored)).resolves.toBe("from back end");
    expect(Tickets.calls).toBe(4);
  });

  it.each([
    [2, 3],
    [0, 1],
    [-4, 1],
    [Number.NaN, 11],
  ])("a configured delay of %f makes a window of %i s", async (delay, window) => {
    configured.otherConfig = Object.assign(fallbackOtherConfig(), { apiCallDelayTime: delay });
    manager.addAllExtraApiConfigs(new Map([[Tickets, ExtraApiConfig.standard(limits)]]));
    await manager.execute(new Tickets(), stored);
    vi.advanceTimersByTime(window * 1000 - 1);
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe("stored");
    vi.advanceTimersByTime(1);
    await expect(manager.execute(new Tickets(), stored)).resolves.toBe("from back end");
  });

  it("refuses to throttle before it is initialised", async () => {
    await expect(new ApiManager().execute(new Tickets(), stored)).rejects.toThrow(
      "ApiManager.initialize has not run",
    );
    expect(Tickets.calls).toBe(0);
  });
});
