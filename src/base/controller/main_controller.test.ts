import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../core/api/base/api_result";
import { ANNA, setUpDemoBackend } from "../../core/api/demo_backend.test_kit";
import { GetTicketApi } from "../../core/api/get_ticket_api";
import { GetTransfersHistoryApi } from "../../core/api/get_transfers_history_api";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import {
  deferred,
  type FakeHost,
  fakeHost,
  fakeSession,
  listThrottle,
  recordPosts,
  walletStores,
} from "../base.test_kit";
import { TicketResponse } from "../model/ticket_response";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { transferredTicketUpdateNotification } from "../storage/transfer_history_storage";
import { makeEvent, makeGroup, makeTicket } from "../ticket.fixtures";
import { MissingCredentialsError, noUserFoundNotification } from "./expired_token_rule";
import { MainController } from "./main_controller";

const demo = setUpDemoBackend();
let host: FakeHost;
let steps: string[];
let stores: Awaited<ReturnType<typeof walletStores>>;
let controller: MainController;

beforeEach(async () => {
  stores = await walletStores();
  const idToken = await demo.idToken(ANNA);
  host = fakeHost({ idToken, securityToken: await new SecurityTokenApi({ idToken }).run() });
  steps = [];
  controller = new MainController({
    session: fakeSession(host),
    throttle: listThrottle(demo.frame),
    tickets: stores.tickets,
    decisiveTransfers: stores.decisiveTransfers,
    transferHistory: stores.transferHistory,
    activations: {
      updateAndActivationIfNeed: async () => void steps.push("updateAndActivationIfNeed"),
      updateActivationIdentifiers: async () => void steps.push("updateActivationIdentifiers"),
    },
    recipients: { updatePreviousRecipients: async () => void steps.push("updatePreviousRecipients") },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const sentCount = async (kind: string) => (await demo.requests(kind)).length;

describe("fetchTickets", () => {
  it("stores the wallet, reconciles the activations, then posts the update without an object", async () => {
    const posts = recordPosts(ticketUpdateNotification);
    await controller.fetchTickets();
    const storage = stores.tickets;
    expect(storage.tickets.length).toBeGreaterThan(0);
    expect(storage.pendingTickets.map((t) => t.id)).toContain("300102@SSF-0102");
    expect(steps).toEqual(["updateAndActivationIfNeed", "updateActivationIdentifiers"]);
    expect(posts.at(-1)).toEqual([ticketUpdateNotification, null]);
  });

  it("answers from the stores inside the throttle window and keeps the stored pending tickets", async () => {
    await controller.fetchTickets({ enableExtraApiConfig: true });
    const storage = stores.tickets;
    const wallet = storage.tickets.map((t) => t.id);
    const pending = storage.pendingTickets.map((t) => t.id);
    const posts = recordPosts(ticketUpdateNotification);
    await controller.fetchTickets({ enableExtraApiConfig: true });
    expect(await sentCount("GetTicketApi")).toBe(1);
    expect(storage.tickets.map((t) => t.id)).toEqual(wallet);
    expect(storage.pendingTickets.map((t) => t.id)).toEqual(pending);
    expect(pending.length).toBeGreaterThan(0);
    expect(posts).toEqual([[ticketUpdateNotification, null]]);
    expect(steps).toHaveLength(4);
  });

  it("copies the stored wallet only for the throttled call answered from the stores", async () => {
    const copies = vi.spyOn(stores.tickets, "storedTicketResponse");
    await controller.fetchTickets({ enableExtraApiConfig: true });
    await controller.fetchTickets();
    expect(copies).not.toHaveBeenCalled();
    await controller.fetchTickets({ enableExtraApiConfig: true });
    expect(copies).toHaveBeenCalledTimes(1);
    expect(await sentCount("GetTicketApi")).toBe(2);
  });

  it("fails before sending anything when a token is missing", async () => {
    host.securityToken = undefined;
    await expect(controller.fetchTickets()).rejects.toBeInstanceOf(MissingCredentialsError);
    expect(await sentCount("GetTicketApi")).toBe(0);
    expect(host.messages).toEqual([]);
  });
});

describe("the expired-token rule", () => {
  // [status, body, posts "noUserFoundNotification", hands the expiry to the frame]
  const ending: Array<[number, object, boolean]> = [
    [404, { error: "NO_USER_FOUND" }, true],
    [401, { error: "UNAUTHORIZED" }, false],
    [401, { error: "INVALID_SECURITY_TOKEN" }, false],
    [403, { message: "INVALID_SECURITY_TOKEN" }, false],
  ];
  const reachingCaller: Array<[number, object]> = [
    [500, { error: "INTERNAL" }],
    [404, { error: "NOT_FOUND" }],
    [403, { message: "MAX_NUMBER_SECURITY_TOKEN" }],
    [401, { message: "UNAUTHORIZED" }],
  ];

  it.each(ending)("%i %j ends the sign-in through the frame and completes", async (status, body, posts) => {
    // The frame has not answered yet: the fetch does not wait for it.
    host.tokenExpiredAnswer = new Promise(() => {});
    const seen = recordPosts(noUserFoundNotification, ticketUpdateNotification);
    await demo.control("/__demo/fail", { kind: "GetTicketApi", status, body });
    await expect(controller.fetchTickets()).resolves.toBeUndefined();
    expect(seen).toEqual(posts ? [[noUserFoundNotification, null]] : []);
    expect(host.messages).toEqual(["base.token_expired"]);
    expect(stores.tickets.tickets).toEqual([]);
    expect(steps).toEqual([]);
  });

  it.each(reachingCaller)("%i %j reaches the caller, posting nothing", async (status, body) => {
    const seen = recordPosts(noUserFoundNotification, ticketUpdateNotification);
    await demo.control("/__demo/fail", { kind: "GetTicketApi", status, body });
    const failure = await controller.fetchTickets().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    expect((failure as ApiResult).code).toBe(status);
    expect(seen).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  const listFetches = [
    ["fetchDecisiveTransfers", "GetDecisiveTransfers"],
    ["fetchPendingTransfers", "GetPendingTransfersApi"],
    ["fetchTransferHistory", "GetTransfersHistoryApi"],
    ["fetchDeletedTickets", "GetDeletedTicketApi"],
  ] as const;

  it.each(listFetches)("%s applies it too", async (operation, kind) => {
    const seen = recordPosts(noUserFoundNotification);
    await demo.control("/__demo/fail", { kind, status: 404, body: { error: "NO_USER_FOUND" } });
    await expect(controller[operation]()).resolves.toBeUndefined();
    expect(seen).toEqual([[noUserFoundNotification, null]]);
    expect(host.messages).toEqual(["base.token_expired"]);
    await demo.control("/__demo/fail", { kind, status: 500, body: {} });
    await expect(controller[operation]()).rejects.toBeInstanceOf(ApiResult);
    expect(host.messages).toHaveLength(1);
  });

  it("builds a list's fallback only when the throttle answers from the store", async () => {
    const copies = vi.spyOn(stores.decisiveTransfers, "lsDecisiveTransfers");
    await controller.fetchDecisiveTransfers({ enableExtraApiConfig: true });
    expect(copies).not.toHaveBeenCalled();
    await controller.fetchDecisiveTransfers({ enableExtraApiConfig: true });
    expect(copies).toHaveBeenCalledTimes(1);
    expect(await sentCount("GetDecisiveTransfers")).toBe(1);
  });

  it("rebuilds the previous recipients after the pending and history fetches only", async () => {
    for (const [operation] of listFetches) await controller[operation]();
    expect(steps).toEqual(["updatePreviousRecipients", "updatePreviousRecipients"]);
    expect(stores.transferHistory.transfersHistory.length).toBeGreaterThan(0);
  });
});

describe("an answer arriving after sign-out", () => {
  const wallet = new TicketResponse({
    groups: [makeGroup()],
    events: [makeEvent()],
    tickets: [makeTicket()],
  });
  const expired = new ApiResult(401, null, '{"error":"UNAUTHORIZED"}', "application/json");

  it.each([
    ["a wallet", (answer: ReturnType<typeof deferred<TicketResponse>>) => answer.resolve(wallet)],
    ["a token error", (answer: ReturnType<typeof deferred<TicketResponse>>) => answer.reject(expired)],
  ])("is dropped: %s writes nothing and signs nobody out", async (_, settle) => {
    const answer = deferred<TicketResponse>();
    vi.spyOn(GetTicketApi.prototype, "run").mockReturnValue(answer.promise);
    const posts = recordPosts(ticketUpdateNotification, noUserFoundNotification);
    const fetching = controller.fetchTickets();
    await vi.waitFor(() => expect(GetTicketApi.prototype.run).toHaveBeenCalled());
    await stores.tickets.clear();
    settle(answer);
    await fetching;
    expect(stores.tickets.tickets).toEqual([]);
    expect(posts).toEqual([]);
    expect(steps).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  it("is dropped for the history and no recipients are rebuilt", async () => {
    const answer = deferred<never[]>();
    vi.spyOn(GetTransfersHistoryApi.prototype, "run").mockReturnValue(answer.promise);
    const posts = recordPosts(transferredTicketUpdateNotification);
    const fetching = controller.fetchTransferHistory();
    await vi.waitFor(() => expect(GetTransfersHistoryApi.prototype.run).toHaveBeenCalled());
    await stores.transferHistory.clear();
    answer.resolve([]);
    await fetching;
    expect(posts).toEqual([]);
    expect(steps).toEqual([]);
  });
});
