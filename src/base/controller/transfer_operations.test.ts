import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../core/api/base/api_result";
import { ANNA, BEN, setUpDemoBackend } from "../../core/api/demo_backend.test_kit";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import { type FakeHost, fakeHost, fakeSession, listThrottle, walletStores } from "../base.test_kit";
import { HolderDetails, HolderRequest } from "../model/holder";
import { Price } from "../model/price";
import type { Ticket } from "../model/ticket";
import { TransferOrder } from "../model/transfer";
import { transferErrorOutcome } from "../page/transfer_flow";
import { RecipientStorage } from "../storage/recipient_storage";
import { profile } from "../ticket.fixtures";
import { MainController } from "./main_controller";
import { alreadyKeptMessage, TransferOperations, tokenExpiredAnswer } from "./transfer_operations";

const demo = setUpDemoBackend();
const CARA = "cara@demo.zobria.test";
let host: FakeHost;
let stores: Awaited<ReturnType<typeof walletStores>>;
let recipients: RecipientStorage;
let controller: MainController;
let operations: TransferOperations;
let flags: { isSupportMainApplicant: boolean };
let log: string[];

// Kept for oneself: held, with no holder or a holder with the user's e-mail.
const keptForMyself = (t: Ticket) =>
  t.hold === true && (!t.holder || t.holder.identity?.email?.toLowerCase() === ANNA);

beforeEach(async () => {
  stores = await walletStores();
  recipients = new RecipientStorage();
  await recipients.initialize();
  const idToken = await demo.idToken(ANNA);
  host = fakeHost({
    idToken,
    securityToken: await new SecurityTokenApi({ idToken }).run(),
    profile: profile(` ${ANNA.toUpperCase()} `, "Anna", "Keller"),
  });
  flags = { isSupportMainApplicant: true };
  log = [];
  const session = fakeSession(host);
  controller = new MainController({
    session,
    throttle: listThrottle(demo.frame),
    tickets: stores.tickets,
    decisiveTransfers: stores.decisiveTransfers,
    transferHistory: stores.transferHistory,
    activations: { updateAndActivationIfNeed: async () => {}, updateActivationIdentifiers: async () => {} },
    recipients: { updatePreviousRecipients: async () => {} },
  });
  operations = new TransferOperations({
    session,
    user: { getProfile: () => host.profile },
    tickets: stores.tickets,
    transferHistory: stores.transferHistory,
    recipients,
    fetches: controller,
    flags,
    rules: { isKeptForMyself: keptForMyself },
    localized: (key) => key,
    log: (text) => void log.push(text),
  });
  await controller.fetchTickets();
  await controller.fetchPendingTransfers();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const walletIds = () => stores.tickets.tickets.map((t) => t.id);
const order = (ticketId: string, to: string, withAccept: boolean) =>
  new TransferOrder({ ticketId, to, withAccept });
const unauthorized = { status: 401, body: { error: "UNAUTHORIZED" } };
const settle = () => new Promise((r) => setTimeout(r, 50));

describe("transfer", () => {
  it("a confirmed and a pending sending: one history entry, one pending transfer, both tickets out of the wallet", async () => {
    const pendingBefore = stores.tickets.pendingTransfers.length;
    const history = stores.transferHistory.transfersHistory.length;
    const response = await operations.transfer([
      order("100103@FCZ-0103", CARA, false),
      order("100202@FCZ-0202", BEN, true),
    ]);
    expect(response?.success.map((t) => [t.ticketId, t.status])).toEqual([
      ["100103@FCZ-0103", "confirmed"],
      ["100202@FCZ-0202", "pending"],
    ]);
    expect(stores.transferHistory.transfersHistory).toHaveLength(history + 1);
    expect(stores.tickets.pendingTransfers).toHaveLength(pendingBefore + 1);
    expect(stores.tickets.pendingTickets.map((t) => t.id)).toEqual(["100202@FCZ-0202"]);
    expect(walletIds()).not.toContain("100103@FCZ-0103");
    expect(walletIds()).not.toContain("100202@FCZ-0202");
  });

  it("refused orders come back in the failure list and change no store", async () => {
    const before = walletIds();
    const response = await operations.transfer([order("100103@FCZ-0103", ANNA, false)]);
    expect(response?.success).toEqual([]);
    expect(response?.failure.map((f) => f.errorMessage)).toEqual(["You cannot send a ticket to yourself."]);
    expect(walletIds()).toEqual(before);
  });

  it("the previous recipients: newest first, each once, never the user's own e-mail", async () => {
    await operations.transfer([order("100103@FCZ-0103", ` ${CARA.toUpperCase()}`, false)]);
    await settle();
    const emails = recipients.transferredRecipients;
    expect(emails[0]).toBe(CARA);
    expect(new Set(emails).size).toBe(emails.length);
    expect(emails).not.toContain(ANNA);
    expect(emails).toContain(BEN);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "an order priced %s is refused before it is sent, changes no store and shows the page's failure text",
    async (amount) => {
      const before = [walletIds(), stores.tickets.pendingTransfers.length];
      const priced = new TransferOrder({
        ticketId: "100103@FCZ-0103",
        to: CARA,
        withAccept: false,
        price: new Price({ amount, currency: "CHF" }),
      });
      const error = await operations.transfer([priced]).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiResult);
      expect(String((error as ApiResult).error)).toContain(
        `Not a finite number, not written as JSON: ${amount}`,
      );
      expect(transferErrorOutcome(error)).toMatchObject({ kind: "failed", text: { key: "transfer_error" } });
      expect(await demo.requests("PostTransfersApi")).toEqual([]);
      expect([walletIds(), stores.tickets.pendingTransfers.length]).toEqual(before);
    },
  );

  it("an expired token hands over to the frame and answers none", async () => {
    await demo.control("/__demo/fail", { kind: "PostTransfersApi", ...unauthorized });
    expect(await operations.transfer([order("100103@FCZ-0103", CARA, false)])).toBeUndefined();
    await settle();
    expect(host.messages).toEqual(["base.token_expired"]);
  });
});

describe("cancelTransfers", () => {
  it("a cancelled sending answers the empty text and leaves the pending lists", async () => {
    expect(stores.tickets.pendingTransfers.map((t) => t.ticketId)).toContain("300102@SSF-0102");
    expect(await operations.cancelTransfers(["300102@SSF-0102"])).toBe("");
    expect(stores.tickets.pendingTransfers.map((t) => t.ticketId)).not.toContain("300102@SSF-0102");
  });

  it.each([
    { case: "a failure with a message", fail: undefined, answer: "This ticket has no pending transfer." },
    {
      case: "a failure without a message",
      fail: {
        status: 200,
        body: { success: [], failure: [{ order: null, errorCode: "X", errorMessage: null }] },
      },
      answer: "cancel_pending_transfer_failed",
    },
    { case: "an expired token", fail: unauthorized, answer: tokenExpiredAnswer },
  ])("$case answers $answer and removes nothing", async ({ fail, answer }) => {
    if (fail) await demo.control("/__demo/fail", { kind: "PutTransfersApi", ...fail });
    const pending = stores.tickets.pendingTransfers.length;
    expect(await operations.cancelTransfers(fail ? ["300102@SSF-0102"] : ["100103@FCZ-0103"])).toBe(answer);
    expect(stores.tickets.pendingTransfers).toHaveLength(pending);
  });
});

describe("postReturnedTicket", () => {
  const fetchesAfter = async () => {
    await settle();
    const kinds = ["GetTicketApi", "GetPendingTransfersApi"];
    return Promise.all(kinds.map(async (k) => (await demo.requests(k)).length));
  };

  it("returns a received ticket to its sender, then refreshes the wallet and the pending transfers", async () => {
    const [tickets, pending] = await fetchesAfter();
    await operations.postReturnedTicket("100203@FCZ-0203", BEN);
    expect(await fetchesAfter()).toEqual([tickets + 1, pending + 1]);
    expect(walletIds()).not.toContain("100203@FCZ-0203");
  });

  it("a refused return reaches the caller and refreshes nothing", async () => {
    const before = await fetchesAfter();
    const error = await operations.postReturnedTicket("100103@FCZ-0103", BEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiResult);
    expect((error as ApiResult).isInvalidTransferReturn).toBe(true);
    expect(await fetchesAfter()).toEqual(before);
  });

  it("an expired token still refreshes, and a failing refresh is logged", async () => {
    await demo.control("/__demo/fail", { kind: "PostReturnedTicketApi", ...unauthorized });
    await demo.control("/__demo/fail", { kind: "GetPendingTransfersApi", status: 500 });
    await operations.postReturnedTicket("100203@FCZ-0203", BEN);
    // The refreshes run after the return answers, over real HTTP: wait for their failure.
    await vi.waitFor(() =>
      expect(
        log.some((e) =>
          e.includes("fetchTickets or fetchPendingTransfers after postReturnedTicket() failed: code 500"),
        ),
      ).toBe(true),
    );
    expect(host.messages).toEqual(["base.token_expired"]);
  });
});

describe("holders", () => {
  const ticket = (id: string) => stores.tickets.tickets.find((t) => t.id === id)!;

  it("assignTo names the holder on the back end and in the wallet, main-applicant mark cleared", async () => {
    const guest = profile("guest@demo.zobria.test", "Gina", "Guest");
    await operations.assignTo(
      new HolderRequest({ hold: true, holder: new HolderDetails({ identity: guest }) }),
      "100103@FCZ-0103",
    );
    await settle();
    expect(ticket("100103@FCZ-0103").holder?.identity?.email).toBe("guest@demo.zobria.test");
    expect(ticket("100103@FCZ-0103").mainApplicant).toBe(false);
    expect((await demo.requests("PutHolderApi")).map((r) => r.url)).toEqual([
      "/v3/spectator/tickets/100103%40FCZ-0103/holder",
    ]);
  });

  it("keepMyself without a kept ticket of the event holds it for the signed-in user, then fetches", async () => {
    const fetches = (await demo.requests("GetTicketApi")).length;
    await operations.keepMyself(ticket("100201@FCZ-0201"));
    expect(ticket("100201@FCZ-0201").hold).toBe(true);
    expect((await demo.requests("GetTicketApi")).length).toBe(fetches + 1);
  });

  it("keepMyself beside a kept ticket fails without the main-applicant feature", async () => {
    flags.isSupportMainApplicant = false;
    await expect(operations.keepMyself(ticket("100103@FCZ-0103"))).rejects.toThrow(alreadyKeptMessage);
    expect(await demo.requests("PutHoldersApi")).toEqual([]);
  });

  it("keepMyself beside a kept ticket swaps the holders and marks in one request, then fetches", async () => {
    const given = ticket("100102@FCZ-0102");
    await operations.keepMyself(given);
    const [request] = await demo.requests("PutHoldersApi");
    const body = JSON.parse(request.body);
    expect(body.map((r: { ticketId: string }) => r.ticketId)).toEqual(["100101@FCZ-0101", "100102@FCZ-0102"]);
    expect(body[0].ticketHolderRequest.holder.identity.email).toBe(given.holder?.identity?.email);
    expect(body[1].ticketHolderRequest.hold).toBe(true);
    expect(ticket("100102@FCZ-0102").mainApplicant).toBe(true);
    expect(ticket("100101@FCZ-0101").mainApplicant).toBe(false);
  });

  it("keepMyself's swap stands in the wallet whole when the refetch after it fails, which is only logged", async () => {
    const given = ticket("100102@FCZ-0102");
    const guestEmail = given.holder?.identity?.email;
    await demo.control("/__demo/fail", { kind: "GetTicketApi", status: 500 });
    await operations.keepMyself(given);
    expect(log).toEqual([expect.stringContaining("fetchTickets after keepMyself() failed: code 500")]);
    await settle();
    const shown = (id: string) => [
      ticket(id).holder?.identity?.email,
      ticket(id).hold,
      ticket(id).mainApplicant,
    ];
    expect(shown("100102@FCZ-0102")).toEqual([ANNA, true, true]);
    expect(shown("100101@FCZ-0101")).toEqual([guestEmail, true, false]);
    // The stored wallet, read at the next start, holds the same.
    const next = await walletStores();
    expect(next.tickets.tickets.find((t) => t.id === "100101@FCZ-0101")?.holder?.identity?.email).toBe(
      guestEmail,
    );
  });
});
