import { beforeEach, describe, expect, it } from "vitest";
import { resetDemoState } from "../state";
import { call, restApp, session, ticketsOf } from "./test_kit";

const app = restApp();
beforeEach(() => resetDemoState());

type Call = Awaited<ReturnType<typeof session>>;
const ANNA = "anna@demo.zobria.test";
const BEN = "ben@demo.zobria.test";
const FREE = "100103@FCZ-0103";

const wallet = async (who: Call) => ticketsOf((await who("GET", "/spectator/tickets")).json());
const ticket = async (who: Call, id: string) => (await wallet(who)).find((t) => t.id === id);
const ids = async (who: Call, path: string) =>
  (await who("GET", path)).json().map((t: { ticketId: string }) => t.ticketId) as string[];

const order = (to: string, ticketId: string, withAccept: boolean) => ({
  to,
  ticketId,
  withAccept,
  reason: "Friend",
  price: null,
  resaleFee: null,
  netPrice: null,
  acceptPurchaseAgreement: null,
  acceptTermsAndCondition: null,
  extra: "zobria_allow_return",
  lang: "en",
  transferMessage: "Enjoy!",
});

describe("transfers between the demo spectators", () => {
  it("a sent ticket waits for the recipient, who accepts it into their wallet", async () => {
    const anna = await session(app, "good");
    const ben = await session(app, "ben");
    const sent = await anna("POST", "/spectator/transfers", [order(BEN, FREE, true)]);
    expect(sent.status).toBe(201);
    expect(
      sent.json().success.map((t: { status: string; direction: string }) => [t.status, t.direction]),
    ).toEqual([["pending", "sent"]]);
    expect((await ticket(anna, FREE)).state).toBe("pending");
    expect(await ids(anna, "/spectator/transfers?direction=sent")).toContain(FREE);
    expect(await ids(ben, "/spectator/transfers?direction=received")).toContain(FREE);

    const decided = await ben("PATCH", "/spectator/transfers", [{ ticketId: FREE, action: "accept" }]);
    expect(decided.status).toBe(204);
    expect(await ticket(anna, FREE)).toBeUndefined();
    const received = await ticket(ben, FREE);
    expect([received.state, received.transfer, received.transferRules.transferLevel]).toEqual([
      "normal",
      { fromEmail: ANNA },
      1,
    ]);
    expect(await ids(ben, "/spectator/transfers?direction=received")).not.toContain(FREE);
    const history = (await ben("GET", "/spectator/transfers/history?limit=1000&offset=0")).json();
    expect(history.find((t: { ticketId: string }) => t.ticketId === FREE).direction).toBe("received");
  });

  it.each([
    [
      "rejected by the recipient",
      (_anna: Call, ben: Call) =>
        ben("PATCH", "/spectator/transfers", [{ ticketId: FREE, action: "reject" }]),
    ],
    [
      "cancelled by the sender",
      (anna: Call) => anna("PUT", "/spectator/transfers", [{ ...order("", FREE, false), withAccept: null }]),
    ],
  ])("a transfer %s leaves the ticket with its sender", async (_case, undo) => {
    const anna = await session(app, "good");
    const ben = await session(app, "ben");
    await anna("POST", "/spectator/transfers", [order(BEN, FREE, true)]);
    expect((await undo(anna, ben)).status).toBeLessThan(300);
    expect((await ticket(anna, FREE)).state).toBe("normal");
    expect(await ids(ben, "/spectator/transfers?direction=received")).not.toContain(FREE);
    expect(await ids(anna, "/spectator/transfers?direction=sent")).not.toContain(FREE);
  });

  it("a transfer without acceptance moves the ticket at once", async () => {
    const anna = await session(app, "good");
    const ben = await session(app, "ben");
    const sent = await anna("POST", "/spectator/transfers", [order(BEN, FREE, false)]);
    expect(sent.json().success[0].status).toBe("confirmed");
    expect((await ticket(ben, FREE)).state).toBe("normal");
  });

  it("refuses an order inside the answer, echoing it with reals and nulls", async () => {
    const anna = await session(app, "good");
    const res = await anna("POST", "/spectator/transfers", [
      { ...order(BEN, "300101@SSF-0101", true), netPrice: 12 },
      order(ANNA, FREE, true),
    ]);
    expect(res.status).toBe(201);
    expect(res.json().success).toEqual([]);
    expect(res.json().failure.map((f: { errorCode: string }) => f.errorCode)).toEqual([
      "TRANSFER_NOT_ALLOWED",
      "SELF_TRANSFER",
    ]);
    expect(res.text).toContain('"netPrice":12.0,"acceptPurchaseAgreement":null');
  });

  it.each([
    ["a price", (o: string) => o.replace('"price":null', '"price":{"amount":1e400,"currency":"CHF"}')],
    ["a net price", (o: string) => o.replace('"netPrice":null', '"netPrice":-1e400')],
    ["a resale fee", (o: string) => o.replace('"resaleFee":null', '"resaleFee":{"zobriaFeeAmount":1e999}')],
  ])(
    "refuses a request whose second order holds %s beyond a double, and moves nothing",
    async (_what, spoil) => {
      const signIn = await call(app, "GET", "/v3/spectator/securitytoken", { idToken: "good" });
      const first = JSON.stringify(order(BEN, FREE, false));
      const second = spoil(JSON.stringify(order(BEN, "100101@FCZ-0101", false)));
      const res = await call(app, "POST", "/v3/spectator/transfers", {
        idToken: "good",
        token: signIn.json().securityToken,
        text: `[${first},${second}]`,
      });
      expect([res.status, res.json().error]).toEqual([400, "BAD_REQUEST"]);
      const anna = await session(app, "good");
      const ben = await session(app, "ben");
      expect((await ticket(anna, FREE)).state).toBe("normal");
      expect(await ticket(ben, FREE)).toBeUndefined();
      expect(await ids(anna, "/spectator/transfers/history?limit=1000&offset=0")).not.toContain(FREE);
    },
  );

  it("a pending cancellation that is not there fails inside the answer", async () => {
    const anna = await session(app, "good");
    const res = await anna("PUT", "/spectator/transfers", [order("", FREE, false)]);
    expect(res.status).toBe(200);
    expect(res.json().failure[0].errorMessage).toBeTruthy();
  });

  it("received and pending lists hold the seeded transfers", async () => {
    const anna = await session(app, "good");
    const cara = await session(app, "cara");
    expect(await ids(anna, "/spectator/transfers?direction=received")).toEqual(["100211@FCZ-0211"]);
    expect(await ids(anna, "/spectator/transfers?direction=sent")).toEqual(["300102@SSF-0102"]);
    expect(await ids(cara, "/spectator/transfers?direction=received")).toEqual(["100212@FCZ-0212"]);
    expect(await wallet(cara)).toEqual([]);
  });
});

describe("returns", () => {
  it("a received ticket goes back to its sender once", async () => {
    const anna = await session(app, "good");
    const ben = await session(app, "ben");
    const back = await anna("POST", "/spectator/transfers/100203@FCZ-0203/return", { receiverEmail: BEN });
    expect(back.status).toBe(200);
    expect((await ticket(ben, "100203@FCZ-0203")).state).toBe("normal");
    const again = await anna("POST", "/spectator/transfers/100203@FCZ-0203/return", { receiverEmail: BEN });
    expect([again.status, again.text]).toEqual([400, '{"error":"INVALID_TRANSFER_RETURN"}']);
  });

  it.each([
    ["a ticket not received from anyone", FREE, BEN],
    ["a receiver who did not send it", "100203@FCZ-0203", "cara@demo.zobria.test"],
  ])("refuses to return %s", async (_case, id, receiverEmail) => {
    const anna = await session(app, "good");
    const res = await anna("POST", `/spectator/transfers/${id}/return`, { receiverEmail });
    expect([res.status, res.text]).toEqual([400, '{"error":"INVALID_TRANSFER_RETURN"}']);
  });
});

describe("holders", () => {
  it("assigns a holder, made whole so that the app can read it back", async () => {
    const anna = await session(app, "good");
    const res = await anna("PUT", `/spectator/tickets/${FREE}/holder`, {
      hold: true,
      holder: { identity: { firstName: "Mia", lastName: "Frei", email: "mia@example.test" } },
    });
    expect(res.status).toBe(200);
    expect(Object.keys(res.json())).toEqual(["ticketId", "hold", "error", "holder"]);
    const t = await ticket(anna, FREE);
    expect([t.hold, t.holder.identity.firstName, t.holder.identity.gender, t.mainApplicant]).toEqual([
      true,
      "Mia",
      "u",
      false,
    ]);
  });

  it("swaps holders and the main-applicant mark of two tickets of one event", async () => {
    const anna = await session(app, "good");
    const kept = await ticket(anna, "100101@FCZ-0101");
    const guest = await ticket(anna, "100102@FCZ-0102");
    const res = await anna("PUT", "/spectator/tickets/holders", [
      { ticketId: kept.id, ticketHolderRequest: { hold: true, holder: { identity: guest.holder.identity } } },
      { ticketId: guest.id, ticketHolderRequest: { hold: true, holder: { identity: kept.holder.identity } } },
    ]);
    expect(res.status).toBe(200);
    const [k, g] = [await ticket(anna, kept.id), await ticket(anna, guest.id)];
    expect([k.holder.identity.email, k.mainApplicant, g.holder.identity.email, g.mainApplicant]).toEqual([
      "luca.meier@example.test",
      false,
      ANNA,
      true,
    ]);
  });

  it("answers a ticket outside the wallet with 404", async () => {
    const anna = await session(app, "good");
    expect((await anna("PUT", "/spectator/tickets/100111@FCZ-0111/holder", { hold: true })).status).toBe(404);
  });
});
