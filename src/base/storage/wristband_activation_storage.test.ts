import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { recordPosts } from "../base.test_kit";
import {
  ticketWristbandActivationChangedNotification,
  WristbandActivationStorage,
} from "./wristband_activation_storage";

let backend: MemoryPreferencesBackend;

async function fresh(): Promise<WristbandActivationStorage> {
  PreferencesStore.resetForTesting(backend);
  const store = new WristbandActivationStorage();
  await store.initialize();
  return store;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  NotificationCenter.resetForTesting();
});

describe("WristbandActivationStorage", () => {
  const key = "base.wristband_activation_storage.wristband_activation";

  it("stores local times without zone, with microseconds when not zero, and reads them back", async () => {
    const store = await fresh();
    await store.add(
      new Map([
        ["t1", DateTime.parse("2024-05-01T18:30:12.345")],
        ["t2", DateTime.parse("2024-05-01T18:30:12.345678")],
      ]),
    );
    expect(backend.data.get(key)).toBe(
      's:{"t1":"2024-05-01T18:30:12.345","t2":"2024-05-01T18:30:12.345678"}',
    );
    const later = await fresh();
    expect(later.activations.get("t2")?.equals(DateTime.parse("2024-05-01T18:30:12.345678"))).toBe(true);
  });

  it("answers a new map at each change", async () => {
    const store = await fresh();
    const first = store.activations;
    await store.add(new Map([["t1", DateTime.parse("2024-05-01T18:30:12.345")]]));
    const added = store.activations;
    await store.remove(["t1"]);
    expect([first.size, added.size, store.activations.size]).toEqual([0, 1, 0]);
  });

  it("remove of an unknown id still writes and posts", async () => {
    const store = await fresh();
    const seen = recordPosts(ticketWristbandActivationChangedNotification);
    await store.remove(["nobody"]);
    expect([seen.length, backend.data.get(key)]).toEqual([1, "s:{}"]);
  });

  it.each([
    ["not an object", "s:[1]"],
    ["a member that is no date", 's:{"t1":"yesterday"}'],
    ["a member that is no text", 's:{"t1":3}'],
  ])("a stored text that is %s leaves the store empty", async (_name, raw) => {
    backend.data.set(key, raw);
    const store = await fresh();
    expect(store.activations.size).toBe(0);
  });

  it("clear removes the key", async () => {
    const store = await fresh();
    await store.add(new Map([["t1", DateTime.now()]]));
    await store.clear();
    expect([store.activations.size, backend.data.has(key)]).toEqual([0, false]);
  });
});
