import { beforeEach, describe, expect, it } from "vitest";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { makeTransfer } from "../ticket_fixtures";
import { TransferHistoryStorage, transferredTicketUpdateNotification } from "./transfer_history_storage";

let backend: MemoryPreferencesBackend;
let posts: number;

async function fresh(): Promise<TransferHistoryStorage> {
  PreferencesStore.resetForTesting(backend);
  TransferHistoryStorage.resetForTesting();
  await TransferHistoryStorage.instance.initialize();
  return TransferHistoryStorage.instance;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  NotificationCenter.resetForTesting();
  posts = 0;
  NotificationCenter.instance.addObserver(() => {
    posts++;
  }, transferredTicketUpdateNotification);
});

const at = (id: string, date: string) => makeTransfer(id, { status: "confirmed", date });

describe("TransferHistoryStorage", () => {
  it("keeps the history newest first, also after appending, and reads it back as stored", async () => {
    const store = await fresh();
    await store.setTransfersHistory([at("old", "2030-01-01T10:00:00Z"), at("new", "2030-03-01T10:00:00Z")]);
    await store.addTransfersHistory([at("mid", "2030-02-01T10:00:00Z")]);
    expect(store.transfersHistory.map((t) => t.ticketId)).toEqual(["new", "mid", "old"]);
    expect(posts).toBe(2);
    expect((await fresh()).transfersHistory.map((t) => t.ticketId)).toEqual(["new", "mid", "old"]);
  });

  it("clear empties it silently and drops answers fetched before", async () => {
    const store = await fresh();
    const generation = store.generation;
    await store.clear();
    await store.setTransfersHistory([at("late", "2030-01-01T10:00:00Z")], { generation });
    expect([store.transfersHistory, posts]).toEqual([[], 0]);
  });
});
