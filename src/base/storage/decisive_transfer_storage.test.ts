import { beforeEach, describe, expect, it } from "vitest";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { makeTransfer } from "../ticket_fixtures";
import { DecisiveTransferStorage, decisiveTransfersUpdateNotification } from "./decisive_transfer_storage";

const storedKey = "base.decisive_transfers_storage.list_decisive_transfers";
let backend: MemoryPreferencesBackend;
let posts: number;

async function fresh(): Promise<DecisiveTransferStorage> {
  PreferencesStore.resetForTesting(backend);
  DecisiveTransferStorage.resetForTesting();
  await DecisiveTransferStorage.instance.initialize();
  return DecisiveTransferStorage.instance;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  NotificationCenter.resetForTesting();
  posts = 0;
  NotificationCenter.instance.addObserver(() => {
    posts++;
  }, decisiveTransfersUpdateNotification);
});

describe("DecisiveTransferStorage", () => {
  it("shows only pending transfers: accepted ones leave the screen while staying stored", async () => {
    const store = await fresh();
    await store.setDecisiveTransfers(["a", "b", "c"].map((id) => makeTransfer(id)));
    const held = store.decisiveTransfers;
    await store.switchToProcessingStatus(["a"]);
    await store.removeDecisionTransfers(["c"]);
    expect(held.map((t) => `${t.ticketId}:${t.status}`)).toEqual(["a:processing", "b:pending"]);
    expect(store.lsNeedDecision().map((t) => t.ticketId)).toEqual(["b"]);
    expect(posts).toBe(3);
    const reloaded = await fresh();
    expect(reloaded.lsDecisiveTransfers().map((t) => t.status)).toEqual(["processing", "pending"]);
    expect(reloaded.lsDecisiveTransfers()).not.toBe(reloaded.decisiveTransfers);
  });

  it("clear empties it silently and drops answers fetched before", async () => {
    const store = await fresh();
    await store.setDecisiveTransfers([makeTransfer("a")]);
    const generation = store.generation;
    posts = 0;
    await store.clear();
    await store.setDecisiveTransfers([makeTransfer("b")], { generation });
    expect([store.decisiveTransfers, posts, backend.data.has(storedKey)]).toEqual([[], 0, false]);
  });

  it("a stored list that does not decode loads empty", async () => {
    await backend.set(storedKey, 's:["{}"]');
    expect((await fresh()).decisiveTransfers).toEqual([]);
  });
});
