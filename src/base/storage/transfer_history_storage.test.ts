import { describe, expect, it } from "vitest";
import { makeTransfer } from "../ticket.fixtures";
import { storeTestKit } from "./store.test_kit";
import { TransferHistoryStorage, transferredTicketUpdateNotification } from "./transfer_history_storage";

const kit = storeTestKit(() => new TransferHistoryStorage(), transferredTicketUpdateNotification);

const at = (id: string, date: string) => makeTransfer(id, { status: "confirmed", date });

describe("TransferHistoryStorage", () => {
  it("keeps the history newest first, also after appending, and reads it back as stored", async () => {
    const store = await kit.fresh();
    await store.setTransfersHistory([at("old", "2030-01-01T10:00:00Z"), at("new", "2030-03-01T10:00:00Z")]);
    const before = store.transfersHistory;
    await store.addTransfersHistory([at("mid", "2030-02-01T10:00:00Z")]);
    // A new list, so that a screen holding the old one sees the change.
    expect(before.map((t) => t.ticketId)).toEqual(["new", "old"]);
    expect(store.transfersHistory.map((t) => t.ticketId)).toEqual(["new", "mid", "old"]);
    expect(kit.posts).toBe(2);
    expect((await kit.fresh()).transfersHistory.map((t) => t.ticketId)).toEqual(["new", "mid", "old"]);
  });

  it("clear empties it silently and drops answers fetched before", async () => {
    const store = await kit.fresh();
    const generation = store.generation;
    await store.clear();
    await store.setTransfersHistory([at("late", "2030-01-01T10:00:00Z")], { generation });
    expect([store.transfersHistory, kit.posts]).toEqual([[], 0]);
  });
});
