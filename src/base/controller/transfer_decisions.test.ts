import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../../core/api/api_manager";
import { ApiResult } from "../../core/api/base/api_result";
import { ANNA, BEN, setUpDemoBackend } from "../../core/api/demo_backend_kit";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import {
  type FakeHost,
  initializeWalletStores,
  installFakeHost,
  recordPosts,
  resetEngineForTesting,
} from "../base_fixtures";
import { TransactionStatus } from "../model/transfer";
import { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { MainController, ticketUpdateNotification } from "./main_controller";
import { deleteSecurityToken } from "./security_token_deletion";
import {
  acceptTickets,
  callPatchTransferApiSuccessfully,
  processWaitingTicketsNotification,
  rejectTickets,
  TicketWaitingPoll,
  ticketWaitingPoll,
} from "./transfer_decisions";

const demo = setUpDemoBackend();
let host: FakeHost;

async function signIn(email: string) {
  const idToken = await demo.idToken(email);
  host = installFakeHost({ idToken, securityToken: await new SecurityTokenApi({ idToken }).run() });
}

beforeEach(async () => {
  resetEngineForTesting();
  await initializeWalletStores();
  await signIn(ANNA);
  await MainController.fetchDecisiveTransfers();
});

afterEach(() => {
  ticketWaitingPoll.stop();
  ApiManager.resetForTesting();
});

const statuses = () =>
  DecisiveTransferStorage.instance.decisiveTransfers.map((t) => `${t.ticketId}:${t.status}`);
const patchBodies = async () => (await demo.requests("PatchTransfersApi")).map((r) => JSON.parse(r.body));

describe("accepting and rejecting received transfers", () => {
  it("accepts every waiting transfer when no ids are given, then marks them processing", async () => {
    const posts = recordPosts(callPatchTransferApiSuccessfully, processWaitingTicketsNotification);
    await acceptTickets();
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
    await rejectTickets({ ticketIds: ["100211@FCZ-0211"] });
    expect(await patchBodies()).toEqual([[{ ticketId: "100211@FCZ-0211", action: "reject" }]]);
    expect(statuses()).toEqual([]);
    expect(posts).toEqual([[callPatchTransferApiSuccessfully, "reject"]]);
  });

  it("starts no wait when the wallet already holds tickets", async () => {
    await MainController.fetchTickets();
    const posts = recordPosts(processWaitingTicketsNotification);
    await acceptTickets();
    expect(posts).toEqual([]);
    expect(ticketWaitingPoll.isWaiting).toBe(false);
  });

  it("passes a refusal on and leaves the store as it was", async () => {
    await demo.control("/__demo/fail", { kind: "PatchTransfersApi", status: 500, body: { error: "X" } });
    const posts = recordPosts(callPatchTransferApiSuccessfully);
    await expect(acceptTickets()).rejects.toBeInstanceOf(ApiResult);
    expect(statuses()).toEqual([`100211@FCZ-0211:${TransactionStatus.pending}`]);
    expect(posts).toEqual([]);
  });

  it("hands an expired session to the frame and completes", async () => {
    await demo.control("/__demo/fail", {
      kind: "PatchTransfersApi",
      status: 401,
      body: { error: "UNAUTHORIZED" },
    });
    await expect(rejectTickets()).resolves.toBeUndefined();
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

describe("deleting the security token", () => {
  it("sends the delete with both tokens", async () => {
    await deleteSecurityToken();
    const [request] = await demo.requests("DeleteSecurityTokenApi");
    expect(request.method).toBe("DELETE");
    expect(request.headers["x-security-token"]).toBeTruthy();
  });

  it("passes every failure on, an expired token included", async () => {
    await signIn(BEN);
    await demo.control("/__demo/fail", {
      kind: "DeleteSecurityTokenApi",
      status: 401,
      body: { error: "UNAUTHORIZED" },
    });
    const failure = await deleteSecurityToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    expect((failure as ApiResult).isExpiredToken).toBe(true);
    expect(host.messages).toEqual([]);
  });
});
