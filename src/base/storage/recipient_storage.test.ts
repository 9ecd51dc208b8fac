import { describe, expect, it } from "vitest";
import { TransferRecipient } from "../model/transfer";
import { RecipientStorage, transferredRecipientsUpdateNotification } from "./recipient_storage";
import { storeTestKit } from "./store.test_kit";

const kit = storeTestKit(() => new RecipientStorage(), transferredRecipientsUpdateNotification);

describe("RecipientStorage", () => {
  it("keeps the first of each e-mail in order, offers at most five, and stores plain texts", async () => {
    const store = await kit.fresh();
    await store.setTransferredRecipientsList(["a@x.org", "b@x.org", "a@x.org"]);
    expect([store.transferredRecipients, store.getOnly5TransferredRecipients(), kit.posts]).toEqual([
      ["a@x.org", "b@x.org"],
      ["a@x.org", "b@x.org"],
      1,
    ]);
    expect(kit.backend.data.get("base.list_transferred_recipients.list_transferred_recipients")).toBe(
      's:["a@x.org","b@x.org"]',
    );
    const five = store.getOnly5TransferredRecipients();
    expect(store.getOnly5TransferredRecipients()).toBe(five);
    await store.setTransferredRecipientsList(["1", "2", "3", "4", "5", "6"]);
    expect(store.getOnly5TransferredRecipients()).toEqual(["1", "2", "3", "4", "5"]);
    expect(store.getOnly5TransferredRecipients()).toBe(store.getOnly5TransferredRecipients());
  });

  it.each([
    [{ displayName: "Dee", givenName: "D", emails: [{ value: "d@x.org" }] }, [["Dee", "d@x.org"]]],
    [
      { givenName: "Gus", emails: [{ value: "g@x.org" }, { value: null }] },
      [
        ["Gus", "g@x.org"],
        ["Gus", ""],
      ],
    ],
    [{ familyName: "Fox", givenName: "F", emails: [{ value: "f@x.org" }] }, [["Fox", "f@x.org"]]],
    [{ emails: [{ value: "n@x.org" }] }, [["", "n@x.org"]]],
    [{ displayName: "No mail" }, []],
  ])("turns the contact %j into recipients %j", async (contact, expected) => {
    const recipients = (await kit.fresh()).convertToTransferRecipientList([contact]);
    expect(recipients.map((r) => [r.label, r.email])).toEqual(expected);
  });

  it("clear forgets previous recipients silently but keeps the device's", async () => {
    const store = await kit.fresh();
    await store.setTransferredRecipientsList(["a@x.org"]);
    await store.setDeviceRecipientsList([new TransferRecipient({ label: "Dee", email: "d@x.org" })]);
    const generation = store.generation;
    kit.posts = 0;
    await store.clear();
    await store.setTransferredRecipientsList(["late@x.org"], { generation });
    const after = await kit.fresh();
    expect([after.transferredRecipients, after.deviceRecipients.map((r) => r.email), kit.posts]).toEqual([
      [],
      ["d@x.org"],
      0,
    ]);
  });
});
