import { describe, expect, it } from "vitest";
import { makeTransfer } from "../ticket.fixtures";
import { DecisiveTransferStorage, decisiveTransfersUpdateNotification } from "./decisive_transfer_storage";
import { storeTestKit } from "./store.test_kit";

const storedKey = "base.decisive_transfers_storage.list_decisive_transfers";
const kit = storeTestKit(() => new DecisiveTransferStorage(), decisiveTransfersUpdateNotification);

describe("DecisiveTransferStorage", () => {
  it("shows only pending transfers: accepted ones leave the screen while staying stored", async () => {
    const store = await kit.fresh();
    await store.setDecisiveTransfers(["a", "b", "c"].map((id) => makeTransfer(id)));
    const held = store.decisiveTransfers;
    await store.switchToProcessingStatus(["a"]);
    await store.removeDecisionTransfers(["c"]);
    expect(held.map((t) => `${t.ticketId}:${t.status}`)).toEqual(["a:processing", "b:pending"]);
    expect(store.lsNeedDecision().map((t) => t.ticketId)).toEqual(["b"]);
    expect(kit.posts).toBe(3);
    const reloaded = await kit.fresh();
    expect(reloaded.lsDecisiveTransfers().map((t) => t.status)).toEqual(["processing", "pending"]);
    expect(reloaded.lsDecisiveTransfers()).not.toBe(reloaded.decisiveTransfers);
  });

  it("clear empties it silently and drops answers fetched before", async () => {
    const store = await kit.fresh();
    await store.setDecisiveTransfers([makeTransfer("a")]);
    const generation = store.generation;
    kit.posts = 0;
    await store.clear();
    await store.setDecisiveTransfers([makeTransfer("b")], { generation });
    expect([store.decisiveTransfers, kit.posts, kit.backend.data.has(storedKey)]).toEqual([[], 0, false]);
  });

  it("a stored list that does not decode loads empty", async () => {
    await kit.backend.set(storedKey, 's:["{}"]');
    expect((await kit.fresh()).decisiveTransfers).toEqual([]);
  });
});
