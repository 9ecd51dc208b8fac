import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../core/api/base/api_result";
import { ANNA, setUpDemoBackend } from "../../core/api/demo_backend.test_kit";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import {
  type FakeHost,
  fakeHost,
  fakeSession,
  listThrottle,
  recordPosts,
  walletStores,
} from "../base.test_kit";
import { TransactionStatus } from "../model/transfer";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { MainController } from "./main_controller";
import {
  callPatchTransferApiSuccessfully,
  processWaitingTicketsNotification,
  TicketWaitingPoll,
} from "./transfer_decisions";

const demo = setUpDemoBackend();
let host: FakeHost;
let stores: Awaited<ReturnType<typeof walletStores>>;
let controller: MainController;

async function signIn(email: string) {
  const idToken = await demo.idToken(email);
  host = fakeHost({ idToken, securityToken: await new SecurityTokenApi({ idToken }).run() });
  controller = new MainController({
    session: fakeSession(host),
    throttle: listThrottle(demo.frame),
    tickets: stores.tickets,
    decisiveTransfers: stores.decisiveTransfers,
    transferHistory: stores.transferHistory,
    activations: { updateAndActivationIfNeed: async () => {}, updateActivationIdentifiers: async () => {} },
    recipients: { updatePreviousRecipients: async () => {} },
  });
}

beforeEach(async () => {
  stores = await walletStores();
  await signIn(ANNA);
  await controller.fetchDecisiveTransfers();
});

afterEach(() => controller.waitingPoll.stop());

const statuses = () => stores.decisiveTransfers.decisiveTransfers.map((t) => `${t.ticketId}:${t.status}`);
const patchBodies = async () =>
  (await demo.requests("PatchTransfersApi")).map((r: { body: string }) => JSON.parse(r.body));

describe("accepting and rejecting received transfers", () => {
  it("accepts every waiting transfer when no ids are given, then marks them processing", async () => {
    const posts = recordPosts(callPatchTransferApiSuccessfully, processWaitingTicketsNotification);
    await controller.acceptTickets();
    expect(await patchBodies()).toEqual([[{ ticketId: "100211@FCZ-0211", action: "accept" }]]);
    expect(statuses()).toEqual([`100211@FCZ-0211:${TransactionStatus.processing}`]);
    // The wallet was never fetched here, so it is empty: the wait for the tickets starts.
    expect(posts).toEqual([
      [callPatchTransferApiSuccessfully, "accept"],
      [processWaitingTicketsNotification, true],
    ]);
  });

  it("rejects the given ids and removes them from the store", async () => {
    const posts = recordPosts(callPatchTransferApiSuccessfully, processWaitingTicketsNotification);
    await controller.rejectTickets({ ticketIds: ["100211@FCZ-0211"] });
    expect(await patchBodies()).toEqual([[{ ticketId: "100211@FCZ-0211", action: "reject" }]]);
    expect(statuses()).toEqual([]);
    expect(posts).toEqual([[callPatchTransferApiSuccessfully, "reject"]]);
  });

  it("starts no wait when the wallet already holds tickets", async () => {
    await controller.fetchTickets();
    const posts = recordPosts(processWaitingTicketsNotification);
    await controller.acceptTickets();
    expect(posts).toEqual([]);
    expect(controller.waitingPoll.isWaiting).toBe(false);
  });

  it("passes a refusal on and leaves the store as it was", async () => {
    await demo.control("/__demo/fail", { kind: "PatchTransfersApi", status: 500, body: { error: "X" } });
    const posts = recordPosts(callPatchTransferApiSuccessfully);
    await expect(controller.acceptTickets()).rejects.toBeInstanceOf(ApiResult);
    expect(statuses()).toEqual([`100211@FCZ-0211:${TransactionStatus.pending}`]);
    expect(posts).toEqual([]);
  });

  it("hands an expired session to the frame and completes", async () => {
    await demo.control("/__demo/fail", {
      kind: "PatchTransfersApi",
      status: 401,
      body: { error: "UNAUTHORIZED" },
    });
    await expect(controller.rejectTickets()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(host.messages).toContain("base.token_expired"));
  });
});

describe("waiting for accepted tickets", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pollWith(arrivesAtFetch: number | undefined) {
    let fetches = 0;
    let running = 0;
    let overlapped = false;
    const poll = new TicketWaitingPoll({
      fetchTickets: async () => {
        running++;
        overlapped ||= running > 1;
        fetches++;
        await new Promise((r) => setTimeout(r, 7_000));
        running--;
      },
      isWalletEmpty: () => arrivesAtFetch === undefined || fetches < arrivesAtFetch,
    });
    return { poll, fetches: () => fetches, overlapped: () => overlapped };
  }

  it.each([
    ["tickets never arrive: six fetches, then the wait ends", undefined, 6],
    ["tickets arrive at the second fetch: the wait ends there", 2, 2],
  ])("%s", async (_name, arrivesAt, expectedFetches) => {
    const posts = recordPosts(ticketUpdateNotification, processWaitingTicketsNotification);
    const { poll, fetches, overlapped } = pollWith(arrivesAt);
    poll.start();
    await vi.advanceTimersByTimeAsync(10 * 12_000);
    expect(fetches()).toBe(expectedFetches);
    // Each fetch takes longer than the period: the next one is planned only after it ended.
    expect(overlapped()).toBe(false);
    expect(posts).toEqual([
      [processWaitingTicketsNotification, true],
      [ticketUpdateNotification, null],
      [processWaitingTicketsNotification, false],
    ]);
  });

  it("stops without a further fetch or announcement", async () => {
    const posts = recordPosts(processWaitingTicketsNotification);
    const { poll, fetches } = pollWith(undefined);
    poll.start();
    await vi.advanceTimersByTimeAsync(6_000);
    poll.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
    expect(posts).toEqual([[processWaitingTicketsNotification, true]]);
  });

  it("keeps one wait when tickets are accepted twice", async () => {
    const { poll, fetches, overlapped } = pollWith(undefined);
    poll.start();
    // Between the first fetch (5 s to 12 s) and the next tick: the count starts again.
    await vi.advanceTimersByTimeAsync(13_000);
    poll.start();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(overlapped()).toBe(false);
    expect(fetches()).toBe(7);
  });
});
