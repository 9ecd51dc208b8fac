import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { encodeJson, type JsonObject } from "../../core/model/json";
import { Profile } from "../../core/model/profile";
import { HolderDetails, HolderRequest, HoldersRequest } from "./holder";
import {
  TransactionStatus,
  Transfer,
  TransferAction,
  TransferApproval,
  TransferDirection,
  TransferOrder,
  TransferResponse,
} from "./transfer";

const responseText = readFileSync(new URL("./test_kit/transfer_response.json", import.meta.url), "utf8");
// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
const transfer0: any = JSON.parse(responseText).success[0];

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
function transferText(change: (t: any) => void): string {
  const doc = structuredClone(transfer0);
  change(doc);
  return JSON.stringify(doc);
}

describe("Transfer", () => {
  it("reads a transfer with its ticket preview and writes it back stably", () => {
    const transfer = Transfer.fromJsonText(JSON.stringify(transfer0));
    expect([transfer.direction, transfer.status]).toEqual([
      TransferDirection.sent,
      TransactionStatus.pending,
    ]);
    expect(transfer.ticket.event.address.site).toBe("Example Arena");
    const once = encodeJson(transfer.toJson());
    expect(once).toContain('"netPrice":12.0,"netPayment":11.5');
    expect(encodeJson(Transfer.fromJsonText(once).toJson())).toBe(once);
  });

  it.each([
    ["without a ticket", (t) => delete t.ticket, "ticket", "type"],
    ["with ticket null", (t) => (t.ticket = null), "ticket", "type"],
    ["with a next action outside its table", (t) => (t.nextAction = "wait"), "nextAction", "argument"],
    ["with direction Sent", (t) => (t.direction = "Sent"), "direction", "argument"],
    ["with status null", (t) => (t.status = null), "status", "argument"],
    // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
  ] as [string, (t: any) => void, string, string][])("a transfer %s fails", (_, change, path, kind) => {
    expect(() => Transfer.fromJsonText(transferText(change))).toThrow(
      expect.objectContaining({ path, kind }),
    );
  });

  it("without nextAction reads null", () => {
    expect(Transfer.fromJsonText(transferText((t) => delete t.nextAction)).nextAction).toBeNull();
  });
});

describe("TransferResponse and TransferOrder", () => {
  it("a response without failure fails, even with successes", () => {
    const doc = JSON.parse(responseText);
    delete doc.failure;
    expect(() => TransferResponse.fromJsonText(JSON.stringify(doc))).toThrow(
      expect.objectContaining({ path: "failure" }),
    );
  });

  it("an order writes all twelve keys in order, nulls included", () => {
    const order = new TransferOrder({
      to: "max@example.org",
      ticketId: "t1",
      withAccept: true,
      extra: "zobria_allow_return",
    });
    expect(encodeJson(order.toJson())).toBe(
      '{"to":"max@example.org","ticketId":"t1","withAccept":true,"reason":null,"price":null,"resaleFee":null,' +
        '"netPrice":null,"acceptPurchaseAgreement":null,"acceptTermsAndCondition":null,"extra":"zobria_allow_return",' +
        '"lang":null,"transferMessage":null}',
    );
  });

  it("an approval writes its four keys; a failure's order round-trips", () => {
    const approval = new TransferApproval({ ticketId: "t1", action: TransferAction.reject });
    expect(encodeJson(approval.toJson())).toBe(
      '{"ticketId":"t1","action":"reject","acceptPurchaseAgreement":null,"acceptTermsAndCondition":null}',
    );
    const response = TransferResponse.fromJsonText(responseText);
    expect(response.failure[0].order?.transferMessage).toBe("Enjoy the match");
  });
});

describe("holder requests", () => {
  it("nest the holder details and their profile", () => {
    const identity = Profile.fromJsonText('{"firstName":"Max","lastName":"Beispiel","gender":"m"}');
    const request = new HoldersRequest({
      ticketId: "t1",
      ticketHolderRequest: new HolderRequest({
        hold: true,
        holder: new HolderDetails({ identity, reason: "guest" }),
      }),
    });
    const json = request.toJson();
    const holder = (json.get("ticketHolderRequest") as JsonObject).get("holder") as JsonObject;
    expect([...holder.keys()]).toEqual(["identity", "extraInfo1", "extraInfo2", "reason"]);
    expect((holder.get("identity") as JsonObject).get("face")).toBeNull();
  });
});
