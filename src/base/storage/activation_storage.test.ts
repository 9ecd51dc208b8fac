import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { recordPosts } from "../base.test_kit";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { ActivationStorage, ticketActivationChangedNotification } from "./activation_storage";

let debugLog: DebugLogWatch;

let backend: MemoryPreferencesBackend;

async function fresh<T extends { initialize(): Promise<void> }>(make: () => T): Promise<T> {
  PreferencesStore.resetForTesting(backend);
  const store = make();
  await store.initialize();
  return store;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const manual = (at = "2030-05-01T18:00:00.000") =>
  new TicketActivationInfo({
    activationMethod: "manual",
    beaconName: "manual",
    mobileDateTime: DateTime.parse(at),
  });

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  NotificationCenter.resetForTesting();
  debugLog = watchDebugLog();
});

describe("ActivationStorage", () => {
  it("keeps records across starts in insertion order, a replaced one in its place", async () => {
    const store = await fresh(() => new ActivationStorage());
    store.add(
      new Map([
        ["t1", manual()],
        ["t2", manual()],
      ]),
    );
    store.add(new Map([["t1", manual("2030-05-01T19:00:00.000")]]));
    await settle();
    const later = await fresh(() => new ActivationStorage());
    expect([...later.records.keys()]).toEqual(["t1", "t2"]);
    expect(later.get("t1")?.mobileDateTime?.hour).toBe(19);
  });

  it("answers a new map at each change and the same one between changes", async () => {
    const store = await fresh(() => new ActivationStorage());
    const first = store.records;
    store.add(new Map([["t1", manual()]]));
    const added = store.records;
    store.remove(["nobody"]);
    expect(store.records).toBe(added);
    store.remove(["t1"]);
    expect([first.size, added.size, store.records.size]).toEqual([0, 1, 0]);
  });

  it("reads a record without isSignedOut as false, and every record as not made after a reboot", async () => {
    backend.data.set(
      "base.activation_storage.activation",
      's:{"t1":{"deviceModel":"Pixel","activationMethod":"offline","beaconName":"manual","mobileDateTime":"2030-05-01T18:00:00.000"}}',
    );
    const store = await fresh(() => new ActivationStorage());
    expect([store.get("t1")?.isSignedOut, store.get("t1")?.isAfterReboot]).toEqual([false, false]);
  });

  it.each([
    ["none known", ["x", "y"], false, 0],
    ["one known, one unknown", ["t1", "y"], true, 1],
  ])("remove with %s answers %s and posts %i times", async (_name, ids, answer, posts) => {
    const store = await fresh(() => new ActivationStorage());
    store.add(new Map([["t1", manual()]]));
    const seen = recordPosts(ticketActivationChangedNotification);
    expect(store.remove(ids)).toBe(answer);
    expect(seen).toHaveLength(posts);
  });

  it("an add with an empty map still writes and posts an empty list", async () => {
    const store = await fresh(() => new ActivationStorage());
    const seen = recordPosts(ticketActivationChangedNotification);
    store.add(new Map());
    await settle();
    expect(seen).toEqual([[ticketActivationChangedNotification, []]]);
    expect(backend.data.get("base.activation_storage.activation")).toBe("s:{}");
  });

  it("a record is readable right after add, before the write completes", async () => {
    const store = await fresh(() => new ActivationStorage());
    store.add(new Map([["t1", manual()]]));
    expect(store.get("t1")?.activationMethod).toBe("manual");
  });

  it("an unreadable stored text leaves the store empty, is logged, and is replaced by the next write", async () => {
    backend.data.set("base.activation_storage.activation", "s:{not json");
    const store = await fresh(() => new ActivationStorage());
    expect(store.records.size).toBe(0);
    expect(debugLog.entries).toHaveLength(1);
    store.add(new Map([["t1", manual()]]));
    await settle();
    expect((await fresh(() => new ActivationStorage())).get("t1")).toBeDefined();
  });

  it("clear forgets every record and removes the key", async () => {
    const store = await fresh(() => new ActivationStorage());
    store.add(new Map([["t1", manual()]]));
    await store.clear();
    expect([store.get("t1"), backend.data.has("base.activation_storage.activation")]).toEqual([
      undefined,
      false,
    ]);
  });
});
