import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { NotificationCenter } from "../../core/util/notification_center";
import { recordPosts } from "../base.test_kit";
import { receivedPreparationBeaconSignal } from "../controller/activation_controller";
import { PreparationSignalInfo } from "../controller/activation_info";
import { bluetoothStateChanged } from "../storage/bluetooth_store";
import { RibbonService, ribbonStateChanged } from "./ribbon_service";

async function ribbon(): Promise<RibbonService> {
  const s = new RibbonService({
    bus: NotificationCenter.instance,
    scanner: { bluetoothState: async () => "poweredOn" },
  });
  await s.initialize();
  return s;
}

const signal = (...ids: string[]) =>
  NotificationCenter.instance.postAndWait(
    receivedPreparationBeaconSignal,
    new PreparationSignalInfo(ids, DateTime.now()),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2030, 4, 1, 11, 59, 59, 0));
  NotificationCenter.resetForTesting();
});

afterEach(() => vi.useRealTimers());

describe("RibbonService", () => {
  it("clears the ribbon at the first tick more than five whole seconds after the last signal", async () => {
    const s = await ribbon();
    await s.start();
    // Ticks fall at 12:00:04, :09 and :14; the last signal came at 12:00:00.000.
    await vi.advanceTimersByTimeAsync(1_000);
    await signal("t1");
    const posts = recordPosts(ribbonStateChanged);
    const seen: unknown[][] = [];
    for (const _ of [4, 9, 14]) {
      await vi.advanceTimersByTimeAsync(5_000);
      seen.push(posts.splice(0).map(([, o]) => o));
    }
    expect(seen).toEqual([[], [[]], [[]]]);
    await s.stop();
  });

  it("relays a signal's ticket ids while running", async () => {
    const s = await ribbon();
    await s.start();
    const posts = recordPosts(ribbonStateChanged);
    await signal("t1", "t2");
    expect(posts).toEqual([[ribbonStateChanged, ["t1", "t2"]]]);
    await s.stop();
  });

  it("a signal while paused posts nothing and does not move the last signal time", async () => {
    const s = await ribbon();
    await s.start();
    await s.pause();
    const posts = recordPosts(ribbonStateChanged);
    // Created at 11:59:59; ticks at 12:00:04 and :09 fall while paused, the signal at :09 too.
    await vi.advanceTimersByTimeAsync(10_000);
    await signal("t1");
    await s.resume();
    // 12:00:14 is 15 s after creation; had the signal counted, it would be 5 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(posts.map(([, o]) => o)).toEqual([[]]);
    await s.stop();
  });

  it("two Bluetooth changes to the same state give one ribbon change, also while stopped", async () => {
    await ribbon();
    const posts = recordPosts(ribbonStateChanged);
    for (const state of ["poweredOff", "poweredOff", "poweredOn"])
      await NotificationCenter.instance.postAndWait(bluetoothStateChanged, state);
    expect(posts.map(([, o]) => o)).toEqual(["poweredOff", "poweredOn"]);
  });
});
