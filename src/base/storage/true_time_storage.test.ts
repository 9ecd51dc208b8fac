import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { TrueTimeStorage } from "./true_time_storage";

const ns = "base.true_time_storage";
const DAY = 86_400_000;

interface Device {
  uptimeMs: number;
  bootTime: number | null;
  restartsWithEveryLoad: boolean;
  clockMs: number;
  /** Network time in ms, or an error. */
  network: number | Error;
  queries: number;
}

let backend: MemoryPreferencesBackend;
let device: Device;

function storeInts(values: Record<string, number>, reboot?: boolean): void {
  for (const [key, value] of Object.entries(values)) backend.data.set(`${ns}.${key}`, `i:${value}`);
  if (reboot !== undefined) backend.data.set(`${ns}.isReboot_device_key`, `b:${reboot}`);
}

const stored = (key: string) => backend.data.get(`${ns}.${key}`);

function makeTrueTime(): TrueTimeStorage {
  PreferencesStore.resetForTesting(backend);
  return new TrueTimeStorage({
    uptime: {
      uptime: async () => device.uptimeMs,
      bootTime: async () => device.bootTime,
      restartsWithEveryLoad: device.restartsWithEveryLoad,
    },
    networkTime: {
      now: async () => {
        device.queries++;
        if (device.network instanceof Error) throw device.network;
        return new Date(device.network);
      },
    },
    clock: () => device.clockMs,
  });
}

async function trueTime(): Promise<TrueTimeStorage> {
  const storage = makeTrueTime();
  await storage.initialize();
  return storage;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  device = {
    uptimeMs: 0,
    bootTime: 0,
    restartsWithEveryLoad: false,
    clockMs: 0,
    network: new Error("offline"),
    queries: 0,
  };
});

describe("TrueTimeStorage.now", () => {
  it("answers the anchor carried forward by the uptime gained since", async () => {
    storeInts({ true_time_key: 1_700_000_000, previous_up_time_key: 3_600 });
    device.uptimeMs = 3_725_400;
    expect((await (await trueTime()).now()).millisecondsSinceEpoch).toBe(1_700_000_125_000);
  });

  it.each([
    ["a restart is flagged", { true_time_key: 1_700_000_000, previous_up_time_key: 3_600 }, true],
    ["there is no anchor", {}, undefined],
    ["the anchor lacks its uptime", { true_time_key: 1_700_000_000 }, undefined],
  ])("answers the device clock when %s", async (_name, values, reboot) => {
    storeInts(values, reboot);
    device.uptimeMs = 3_725_400;
    device.clockMs = 42_000_123;
    expect((await (await trueTime()).now()).millisecondsSinceEpoch).toBe(42_000_123);
  });

  it.each([
    ["a day forward", DAY],
    ["a day back", -DAY],
  ])("is not moved by the device clock set %s while anchored", async (_name, shift) => {
    device.network = 1_700_000_000_000;
    device.uptimeMs = 100_000;
    device.clockMs = 1_700_000_000_000;
    const storage = await trueTime();
    device.uptimeMs += 60_000;
    device.clockMs += 60_000 + shift;
    expect((await storage.now()).millisecondsSinceEpoch).toBe(1_700_000_060_000);
    expect(await storage.isReboot()).toBe(false);
  });

  it("takes an uptime below the anchor's for a restart: the device clock, and the flag set", async () => {
    storeInts({ true_time_key: 1_700_000_000, previous_up_time_key: 3_600 });
    device.uptimeMs = 20_000;
    device.clockMs = 5_000_000;
    const storage = await trueTime();
    expect((await storage.now()).millisecondsSinceEpoch).toBe(5_000_000);
    expect(await storage.isReboot()).toBe(true);
  });
});

describe("TrueTimeStorage anchoring", () => {
  it("stores the anchor and its root copy and clears the flag", async () => {
    storeInts({}, true);
    device.network = 1_700_000_000_900;
    device.uptimeMs = 3_600_999;
    device.bootTime = 1_699_996_400;
    await trueTime();
    expect(
      [
        "true_time_key",
        "previous_up_time_key",
        "boot_time_key",
        "root_true_time_key",
        "root_up_time_key",
      ].map(stored),
    ).toEqual(["i:1700000000", "i:3600", "i:1699996400", "i:1700000000", "i:3600"]);
    expect(stored("isReboot_device_key")).toBe("b:false");
  });

  it("stores nothing when the native side knows no boot time, and keeps the flag", async () => {
    storeInts({ true_time_key: 5, previous_up_time_key: 1 }, true);
    device.network = 1_700_000_000_000;
    device.bootTime = null;
    const storage = await trueTime();
    expect([stored("true_time_key"), await storage.isReboot()]).toEqual(["i:5", true]);
  });

  it("a failed query leaves everything as it was", async () => {
    storeInts({ true_time_key: 5, previous_up_time_key: 1 }, true);
    const storage = await trueTime();
    await storage.getTrueTimeFromNTP();
    expect([device.queries, stored("true_time_key"), await storage.isReboot()]).toEqual([2, "i:5", true]);
  });
});

describe("TrueTimeStorage restart test", () => {
  // Root anchor: boot 1,000 s, network time 5,000 s, uptime 4,000 s; now the device boot reads
  // 1,030 s and its clock 5,530.7 s, so the expected uptime is |30 - 530| + 4,000 = 4,500 s.
  const root = { root_boot_time_key: 1_000, root_true_time_key: 5_000, root_up_time_key: 4_000 };

  it.each([
    [4_498_000, false],
    [4_502_999, false],
    [4_503_000, true],
    [4_497_999, true],
  ])("an uptime of %i ms means restarted %s", async (uptimeMs, restarted) => {
    storeInts(root);
    device.bootTime = 1_030;
    device.clockMs = 5_530_700;
    device.uptimeMs = uptimeMs;
    expect(await (await trueTime()).isReboot()).toBe(restarted);
  });

  it("keeps a flag already set without testing again", async () => {
    storeInts(root, true);
    device.bootTime = 1_030;
    device.clockMs = 5_530_700;
    device.uptimeMs = 4_500_000;
    expect(await (await trueTime()).isReboot()).toBe(true);
  });

  it.each([
    ["with a root anchor every start is a restart", true, true],
    ["without one no start is", false, false],
  ])("where uptime counts from the app's start, %s", async (_name, anchored, restarted) => {
    if (anchored) storeInts(root);
    device.restartsWithEveryLoad = true;
    device.bootTime = 1_030;
    device.clockMs = 5_530_700;
    device.uptimeMs = 4_500_000;
    expect(await (await trueTime()).isReboot()).toBe(restarted);
  });

  it("runs only with a root anchor: a first start reads no restart", async () => {
    device.bootTime = 1_030;
    device.uptimeMs = 1;
    const storage = await trueTime();
    expect([await storage.isReboot(), stored("isReboot_device_key")]).toEqual([false, undefined]);
  });
});

describe("TrueTimeStorage with its query sent ahead of initialize", () => {
  const arrived = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it("anchors on the uptime at which the answer arrived, not at which initialize took it", async () => {
    device.network = 1_700_000_000_000;
    device.uptimeMs = 10_000;
    const storage = makeTrueTime();
    storage.sendQueryAhead();
    await arrived();
    device.uptimeMs = 25_000;
    await storage.initialize();
    expect([stored("true_time_key"), stored("previous_up_time_key"), device.queries]).toEqual([
      "i:1700000000",
      "i:10",
      1,
    ]);
    expect((await storage.now()).millisecondsSinceEpoch).toBe(1_700_000_015_000);
  });

  it("runs the restart test on the anchor stored before, then anchors on the answer", async () => {
    // Tested after the new anchor, this start would count as a restart and keep the flag.
    storeInts({ root_boot_time_key: 1_000, root_true_time_key: 5_000, root_up_time_key: 4_000 });
    device.restartsWithEveryLoad = true;
    device.bootTime = 1_030;
    device.network = 1_700_000_000_000;
    const storage = makeTrueTime();
    storage.sendQueryAhead();
    await arrived();
    await storage.initialize();
    expect([await storage.isReboot(), stored("root_true_time_key")]).toEqual([false, "i:1700000000"]);
  });

  it("leaves a failed answer to initialize, which stores nothing; the next query asks again", async () => {
    storeInts({ true_time_key: 5, previous_up_time_key: 1 }, true);
    const storage = makeTrueTime();
    storage.sendQueryAhead();
    await arrived();
    await storage.initialize();
    expect([device.queries, stored("true_time_key"), await storage.isReboot()]).toEqual([1, "i:5", true]);
    device.network = 1_700_000_000_000;
    await storage.getTrueTimeFromNTP();
    expect([device.queries, stored("true_time_key"), await storage.isReboot()]).toEqual([
      2,
      "i:1700000000",
      false,
    ]);
  });
});
