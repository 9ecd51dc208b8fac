import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { EncryptorString } from "../util/encryptor";
import { tripSizes } from "./batched_encryptor";
import { EncryptedStorage } from "./encrypted_storage";

// The worker, in-thread, holding each trip until the test lets it answer, in any order.
const worker = vi.hoisted(() => ({
  trips: [] as { texts: string[]; answer: () => void }[],
}));
vi.mock("../util/background", async () => {
  const { backgroundTasks } = await import("../util/background_tasks");
  return {
    background: {
      encryptStrings: (key: string, texts: string[], salt: string) =>
        new Promise<string[]>((resolve) => {
          worker.trips.push({
            texts,
            answer: () => resolve(backgroundTasks.encryptStrings(key, texts, salt)),
          });
        }),
    },
  };
});

const key = "0123456789abcdef0123456789abcdef";
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the backend was asked to write, in order, as plain text ("-" for a removal). */
class RecordingBackend extends MemoryPreferencesBackend {
  readonly writes: string[] = [];
  override async set(k: string, value: string) {
    this.writes.push(EncryptorString.decryptString({ key }, value.slice(2)) ?? value);
    await super.set(k, value);
  }
  override async remove(k: string) {
    this.writes.push("-");
    await super.remove(k);
  }
}

let backend: RecordingBackend;

beforeEach(() => {
  worker.trips = [];
  backend = new RecordingBackend();
  PreferencesStore.resetForTesting(backend);
});

describe("EncryptedStorage batching", () => {
  it("sends the writes of one task in a few trips, not one each", async () => {
    const store = await EncryptedStorage.shared("ns", key);
    const writes = Array.from({ length: 250 }, (_, i) => store.setString(`k${i}`, `v${i}`));
    await nextTask();
    const { first, later } = tripSizes;
    expect(worker.trips.map((t) => t.texts.length)).toEqual([first, later, 250 - first - later]);
    for (const trip of worker.trips) trip.answer();
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    expect(store.getString("k249")).toBe("v249");
  });

  it("keeps the writes of one key in call order when a later trip answers first", async () => {
    const store = await EncryptedStorage.shared("ns", key);
    const first = store.setString("k", "first");
    await nextTask();
    const later = [store.setString("k", "second"), store.remove("k"), store.setInt("k", 3)];
    await nextTask();
    expect(worker.trips.map((t) => t.texts)).toEqual([["first"], ["second", "3"]]);
    worker.trips[1].answer();
    await nextTask();
    // Nothing of the key is written while its first write waits for the worker.
    expect(backend.writes).toEqual([]);
    expect(store.containsKey("k")).toBe(false);
    worker.trips[0].answer();
    await Promise.all([first, ...later]);
    expect(backend.writes).toEqual(["first", "second", "-", "3"]);
    expect(store.getInt("k")).toBe(3);
  });

  it("lets other keys go ahead of a key still waiting", async () => {
    const store = await EncryptedStorage.shared("ns", key);
    const slow = store.setString("slow", "a");
    await nextTask();
    const fast = store.setString("other", "new");
    await nextTask();
    worker.trips[1].answer();
    await fast;
    expect(store.getString("other")).toBe("new");
    expect(store.containsKey("slow")).toBe(false);
    worker.trips[0].answer();
    await slow;
    expect(store.getString("slow")).toBe("a");
  });
});
