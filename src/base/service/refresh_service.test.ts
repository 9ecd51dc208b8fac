/*
 * Drives the refresh loop on a fake clock, with fetches that only log their name and flag, so that
 * order, timing and early exits can be read from one list. A test sets one-time answers to hold or
 * fail a chosen fetch, then calls start, pause, resume, refresh or stop. The transfer lists run on
 * after start has returned, so tests flush them before clearing the log. Posts of the first-fetch
 * notification show how far a start got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../core/api/base/api_result";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import { PreferencesStore } from "../../platform/preferences";
import { deferred, recordPosts, walletStores } from "../base.test_kit";
import type { FetchOptions } from "../controller/main_controller";
import { TicketResponse } from "../model/ticket_response";
import type { TicketStorage } from "../storage/ticket_storage";
import { makeEvent, makeGroup, makeTicket } from "../ticket.fixtures";
import {
  firstStartFetchTicketNotification,
  type PersonalSettingsSync,
  RefreshService,
  type WalletFetches,
} from "./refresh_service";

const fetches = [
  "fetchTickets",
  "fetchDecisiveTransfers",
  "fetchPendingTransfers",
  "fetchTransferHistory",
  "fetchDeletedTickets",
] as const;
type Fetch = (typeof fetches)[number];

let calls: string[];
/** A fetch's next answer: a failure, or a promise the test settles. */
let next: Partial<Record<Fetch, () => Promise<void>>>;
let wallet: TicketStorage;
let features: { canShowDeletedTickets: boolean };
let personalSettings: PersonalSettingsSync;
let refreshService: RefreshService;

// Fake timers come first, so that the interval and the dates the service takes later use the fake
// clock.
beforeEach(async () => {
  vi.useFakeTimers();
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  wallet = (await walletStores()).tickets;
  calls = [];
  next = {};
  const fake = {} as Record<Fetch, (options?: FetchOptions) => Promise<void>>;
  for (const name of fetches) {
    fake[name] = async (options = {}) => {
      // Logged before the answer is awaited, so a fetch that hangs or fails still counts as made.
      calls.push(`${name}:${options.enableExtraApiConfig ?? false}`);
      const answer = next[name];
      // An answer serves one call only; later calls of the same fetch succeed at once.
      delete next[name];
      await answer?.();
    };
  }
  features = { canShowDeletedTickets: false };
  personalSettings = {
    syncPersonalizedAppConfig: async () => void calls.push("syncPersonalizedAppConfig"),
    syncPreviousAppLanguageIfNeed: async () => void calls.push("syncPreviousAppLanguageIfNeed"),
  };
  refreshService = new RefreshService({
    fetches: fake satisfies WalletFetches,
    wallet,
    features,
    personalSettings: {
      // These wrappers read the variable at call time, so a test can replace `personalSettings`
      // after the service is built. `features` is handed over as an object, so it must be changed
      // in place.
      syncPersonalizedAppConfig: () => personalSettings.syncPersonalizedAppConfig(),
      syncPreviousAppLanguageIfNeed: () => personalSettings.syncPreviousAppLanguageIfNeed(),
    },
  });
});

afterEach(async () => {
  // Stopping before real timers return cancels the interval on the clock that created it.
  await refreshService.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const service = () => refreshService;
const aRefresh = [
  "fetchTickets:true",
  "fetchDecisiveTransfers:true",
  "fetchPendingTransfers:true",
  "fetchTransferHistory:true",
];
const firstFetchPosts = (posts: Array<[unknown, unknown]>) => posts.map(([, value]) => value);

async function storeOneTicket(): Promise<void> {
  // One ticket is enough: a start posts true first only when the wallet's ticket list is empty.
  await wallet.setTicketsData(
    new TicketResponse({ groups: [makeGroup()], events: [makeEvent()], tickets: [makeTicket()] }),
  );
}

describe("start", () => {
  it("reconciles the settings, awaits the first ticket fetch, then starts the lists without waiting", async () => {
    const tickets = deferred();
    next.fetchTickets = () => tickets.promise;
    // This promise never settles, so a start that awaited the transfer lists would hang the test.
    next.fetchDecisiveTransfers = () => new Promise(() => {});
    const posts = recordPosts(firstStartFetchTicketNotification);
    let started = false;
    const starting = service()
      .start()
      .then(() => {
        started = true;
      });
    // Advancing by zero runs the pending promise steps up to the held ticket fetch without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      "syncPersonalizedAppConfig",
      "syncPreviousAppLanguageIfNeed",
      "fetchTickets:true",
    ]);
    expect(started).toBe(false);
    expect(firstFetchPosts(posts)).toEqual([true]);
    tickets.resolve();
    await starting;
    // The received transfers never answer, and the start is over all the same.
    expect(calls.slice(3)).toEqual(["fetchDecisiveTransfers:true"]);
    expect(firstFetchPosts(posts)).toEqual([true, false]);
    expect(service().isRunning).toBe(true);
  });

  it("posts false twice when the wallet already holds tickets", async () => {
    await storeOneTicket();
    const posts = recordPosts(firstStartFetchTicketNotification);
    await service().start();
    // The first false comes from the stored ticket, the second from the finished ticket fetch.
    expect(firstFetchPosts(posts)).toEqual([false, false]);
  });

  it("keeps a pause that came while starting until its resume", async () => {
    const tickets = deferred();
    next.fetchTickets = () => tickets.promise;
    const starting = service().start();
    await vi.advanceTimersByTimeAsync(0);
    // The pause lands before the interval exists. The start still sets the interval but leaves the
    // service not running, and that interval is what lets the later resume take effect.
    await service().pause();
    tickets.resolve();
    await starting;
    expect(service().isRunning).toBe(false);
    await service().resume();
    expect(service().isRunning).toBe(true);
  });

  it("refreshes everything every 60 seconds through the throttle", async () => {
    await service().start();
    // Lets the unawaited transfer lists finish, so that their calls don't land in the cleared log.
    await vi.advanceTimersByTimeAsync(0);
    calls = [];
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(aRefresh);
    // The fake clock stands still after the tick, so the stored time equals the current one
    // exactly.
    expect(service().lastRefreshTime).toEqual(new Date());
  });

  it("refreshes once a period when started again after a pause without a stop", async () => {
    await service().start();
    await service().pause();
    // A paused service is not running, so this start repeats the whole sequence and sets the
    // interval again. It must replace the old one, or a period would log eight calls instead of
    // four. The pause outlasts the start, hence the resume.
    await service().start();
    await service().resume();
    await vi.advanceTimersByTimeAsync(0);
    calls = [];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(aRefresh);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("fetches the deleted tickets last when the feature is on", async () => {
    features.canShowDeletedTickets = true;
    await service().start();
    await vi.advanceTimersByTimeAsync(0);
    // The slice drops the two settings calls that open every start.
    expect(calls.slice(2)).toEqual([...aRefresh, "fetchDeletedTickets:true"]);
  });
});

describe("refresh", () => {
  // A function, so the rejected promise is created only when a fetch awaits it, not while the
  // table is built.
  const failure = () => Promise.reject(new ApiResult(500));

  // A failed ticket fetch ends the refresh silently after one call. A failed pending fetch, third
  // in order, is logged once and keeps the history from being fetched.
  it.each<[string, Partial<Record<Fetch, () => Promise<void>>>, string[], number]>([
    ["all succeed", {}, aRefresh, 0],
    ["the ticket fetch fails", { fetchTickets: failure }, aRefresh.slice(0, 1), 0],
    ["the pending fetch fails", { fetchPendingTransfers: failure }, aRefresh.slice(0, 3), 1],
  ])("when %s", async (what, failing, made, logged) => {
    await service().start();
    await vi.advanceTimersByTimeAsync(0);
    const before = service().lastRefreshTime;
    // Moves the date without running the interval, so a new refresh time would differ from the one
    // the start stored.
    vi.setSystemTime(Date.now() + 5_000);
    calls = [];
    const log: DebugLogWatch = watchDebugLog();
    // A copy, because the fakes delete the answers they use and would otherwise empty the table's
    // row.
    next = { ...failing };
    await service().refresh({ enableExtraApiConfig: true });
    expect(calls).toEqual(made);
    expect(log.entries).toHaveLength(logged);
    if (logged) expect(log.entries[0]).toContain("code 500");
    expect(service().lastRefreshTime).toEqual(what === "all succeed" ? new Date() : before);
  });

  it("does nothing while paused or while another refresh runs, and the default flag goes direct", async () => {
    await service().start();
    await vi.advanceTimersByTimeAsync(0);
    calls = [];
    await service().pause();
    await service().refresh();
    expect(calls).toEqual([]);
    await service().resume();
    const held = deferred();
    next.fetchTickets = () => held.promise;
    const first = service().refresh();
    // Returns at once because the first refresh is still held at its tickets; otherwise the log
    // would hold more than four calls.
    await service().refresh();
    held.resolve();
    await first;
    expect(calls).toEqual(aRefresh.map((c) => c.replace(":true", ":false")));
  });
});

describe("stop", () => {
  it("posts true and cancels the timer", async () => {
    await service().start();
    // Recording begins after the start, so the single true is the one stop posts.
    const posts = recordPosts(firstStartFetchTicketNotification);
    await service().stop();
    calls = [];
    // Three full periods, in which a surviving interval would have shown itself.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(calls).toEqual([]);
    expect(firstFetchPosts(posts)).toEqual([true]);
    expect(service().isFirstFetchTicket).toBe(true);
  });

  // Stop raises the run number, and the start compares it after each of its two waits. Each row
  // holds the start at one of them.
  it.each([
    ["reconciling the settings", "syncPreviousAppLanguageIfNeed"],
    ["the first ticket fetch", "fetchTickets"],
  ])("wins over a start still awaiting %s", async (_, awaited) => {
    const held = deferred();
    if (awaited === "fetchTickets") next.fetchTickets = () => held.promise;
    else
      personalSettings = {
        syncPersonalizedAppConfig: async () => {},
        syncPreviousAppLanguageIfNeed: () => held.promise,
      };
    const posts = recordPosts(firstStartFetchTicketNotification);
    const starting = service().start();
    await vi.advanceTimersByTimeAsync(0);
    await service().stop();
    held.resolve();
    await starting;
    // Without an interval set, resume leaves the service stopped.
    await service().resume();
    calls = [];
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([]);
    expect(service().isRunning).toBe(false);
    // One true from the start on an empty wallet, one from stop. A false would mean that the
    // abandoned start had gone on past its ticket fetch.
    expect(firstFetchPosts(posts)).toEqual([true, true]);
    // A later start runs the whole sequence anew.
    await service().start();
    expect(service().isRunning).toBe(true);
  });
});
