/*
 * Exercises the home list in a browser: the order of upcoming groups, the folded past, the empty
 * state, the banner for received transfers and the texts after a failed refresh. Most tests seed
 * storage, render MyGroupPageBody and read the page. Most banner tests render DecisiveTransferItem
 * alone with fake decisions, so they control when and how a decision ends. The notification centre
 * is reset before each test and spies are restored after it, because both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ApiResult } from "../../../core/api/base/api_result";
import { EnvManager } from "../../../core/api/base/env_manager";
import { NotificationCenter } from "../../../core/util/notification_center";
import { rootNavigator } from "../../../platform/navigator/navigator";
import { MainController } from "../../controller/main_controller";
import { DecisiveTransferStorage } from "../../storage/decisive_transfer_storage";
import { makeEvent, makeGroup, makeTicket } from "../../ticket.fixtures";
import { DecisiveTransferItem } from "../lists/decisive_transfer_item";
import { renderHome, seedHome } from "../services/home_screens.test_kit";
import { transfer } from "./home.fixtures";
import { MyGroupPageBody, refreshHomeList } from "./my_group_page_body";

/**
 * Start text and expiry are set separately: the start gives the order, the expiry decides between
 * upcoming and past. The default of 24 * 400 = 9600 hours keeps an event upcoming, and a negative
 * value makes it past.
 */
const ev = (id: string, groupId: string, start: string, expiresInHours = 24 * 400) =>
  makeEvent({ id, groupId, name: `Event ${id}`, startTimeText: start, expiresInHours });
/**
 * Ids come from the position, so tickets("l1", "l1") gives t0 and t1 for the same event. A second
 * call starts again at t0, so a wallet should take all its tickets from one call.
 */
const tickets = (...eventIds: string[]) => eventIds.map((eventId, i) => makeTicket({ id: `t${i}`, eventId }));

/**
 * The stored order differs from the expected one: l2 in February stands before l1 in January, and
 * the Cup group stands before the League. The Cup also holds both an upcoming event and one that
 * expired 48 hours ago, so it belongs to both parts of the list.
 */
const wallet = {
  groups: [makeGroup("cup", "Cup"), makeGroup("league", "League")],
  events: [
    ev("l2", "league", "2031-02-01T20:00:00+01:00"),
    ev("c1", "cup", "2031-03-01T20:00:00+01:00"),
    ev("l1", "league", "2031-01-01T20:00:00+01:00"),
    ev("old", "cup", "2020-01-01T20:00:00+01:00", -48),
  ],
  tickets: tickets("l1", "l1", "l2", "c1", "old"),
};

/**
 * Depends on the data-group-card marker and the aria-label that GroupCard sets, and returns the
 * names in document order.
 */
const groupNames = () =>
  [...document.querySelectorAll("section[data-group-card]")].map((s) => s.getAttribute("aria-label"));

beforeEach(() => {
  NotificationCenter.resetForTesting();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("home list", () => {
  it("orders the upcoming groups by their first event and counts each event's tickets", async () => {
    await seedHome(wallet);
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByText("Event l1")).toBeVisible();
    // The League's first event is in January and the Cup's is in March, so the League leads
    // although it is stored second. The three subtitles counted below belong to l1, l2 and c1, as
    // the past event is folded away.
    expect(groupNames()).toEqual(["League", "Cup"]);
    // printf of the untranslated key: the count replaces nothing, the key shows.
    expect(document.querySelectorAll('[data-theme-key="event_card.subtitle01"]')).toHaveLength(3);
  });

  it("draws a large wallet's first screen first, then every group in order with the folded past", async () => {
    // Eight groups with three events each give 24 upcoming events. Group g plays in month g + 1,
    // so s0e0 is on 2031-01-01 and s7e2 on 2031-08-03, and the expected order is that of the
    // array. The month text has a fixed leading zero, so more than nine groups would break the
    // dates.
    const seasons = Array.from({ length: 8 }, (_, g) => makeGroup(`s${g}`, `Season ${g + 1}`));
    const events = seasons.flatMap((_, g) =>
      [0, 1, 2].map((e) => ev(`s${g}e${e}`, `s${g}`, `2031-0${g + 1}-0${e + 1}T20:00:00+01:00`)),
    );
    await seedHome({
      groups: [...seasons, makeGroup("cup", "Cup")],
      events: [...events, ev("old", "cup", "2020-01-01T20:00:00+01:00", -48)],
      tickets: tickets(...events.map((e) => e.id), "old"),
    });
    await renderHome(<MyGroupPageBody />);
    // Polled because the groups below the first screen are added later. The Cup is not among the
    // names, since its only event is past.
    await expect.poll(groupNames).toEqual(seasons.map((g) => g.name));
    await expect
      .element(page.getByRole("button", { name: "my_group_page_past_event_center_title" }))
      .toBeVisible();
  });

  it("draws before its first paint the groups that fill the screen, and no more", async () => {
    const seasons = Array.from({ length: 8 }, (_, g) => makeGroup(`s${g}`, `Season ${g + 1}`));
    const events = seasons.flatMap((_, g) =>
      [0, 1, 2].map((e) => ev(`s${g}e${e}`, `s${g}`, `2031-0${g + 1}-0${e + 1}T20:00:00+01:00`)),
    );
    await seedHome({ groups: seasons, events, tickets: tickets(...events.map((e) => e.id)) });
    // What the first commit leaves in the page, before the browser has painted it.
    let firstFrame: number[] = [];
    // The callback runs as a microtask after the DOM change, before the browser can paint. Only
    // the first batch that contains cards is kept; later ones find firstFrame filled.
    const observer = new MutationObserver(() => {
      const cards = [...document.querySelectorAll("section[data-group-card]")];
      if (firstFrame.length === 0) firstFrame = cards.map((c) => c.getBoundingClientRect().bottom);
    });
    // Has to watch before the render starts, or the first commit would go unseen.
    observer.observe(document.body, { childList: true, subtree: true });
    await renderHome(<MyGroupPageBody />);
    await expect.poll(groupNames).toHaveLength(8);
    observer.disconnect();
    // The last card must reach the window's lower edge while the one before it still ends above.
    // In a window 800 px high, bottoms of 300, 550 and 810 pass; a fourth card at 1060 would fail,
    // because 810 would then be the second to last. At least two cards are needed, so one card
    // alone must not fill the window.
    expect(firstFrame.length).toBeLessThan(8);
    expect(firstFrame.at(-1)).toBeGreaterThanOrEqual(window.innerHeight);
    expect(firstFrame.at(-2)).toBeLessThan(window.innerHeight);
  });

  it("folds the past groups behind their button and unfolds them", async () => {
    await seedHome(wallet);
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByText("Event c1")).toBeVisible();
    // Checked only after c1 is visible, so the absence comes from folding and not from a list that
    // is still being drawn.
    expect(page.getByText("Event old").query()).toBeNull();
    await page.getByRole("button", { name: "my_group_page_past_event_center_title" }).click();
    await expect.element(page.getByText("Event old")).toBeVisible();
    await page.getByRole("button", { name: "my_group_page_past_event_btn" }).click();
    expect(page.getByText("Event old").query()).toBeNull();
  });

  it("shows the empty state with its buttons when there is nothing at all", async () => {
    await seedHome({});
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByText("my_event_page_empty_message")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "faq" })).toBeVisible();
    await page.getByRole("button", { name: "sign_out" }).click();
    await expect.poll(() => rootNavigator.currentRoute?.settings.name).toBe("base.sign_out_confirm");
  });

  it("shows only the thank-you banner and the folded list when every event is over", async () => {
    // Keeps the wallet's groups but leaves a single expired event and its ticket, so the wallet is
    // not empty and yet has nothing upcoming.
    await seedHome({
      ...wallet,
      events: [ev("old", "cup", "2020-01-01T20:00:00+01:00", -48)],
      tickets: tickets("old"),
    });
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByText("thank_for_participate")).toBeVisible();
    await expect
      .element(page.getByRole("button", { name: "my_group_page_past_event_center_title" }))
      .toBeVisible();
  });

  it("shows a received transfer alone instead of the empty state", async () => {
    // One waiting transfer, without any ticket, is enough to keep the empty state away. A single
    // transfer also gets the plain accept label; two or more get accept_all, as the next test
    // shows.
    await seedHome({ received: [transfer("r1", { from: "ben@x.org", direction: "received" })] });
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByRole("button", { name: "accept" })).toBeVisible();
    expect(page.getByText("my_event_page_empty_message").query()).toBeNull();
  });

  it("names every button for all transfers when several are waiting", async () => {
    const received = [
      transfer("r1", { from: "ben@x.org", direction: "received" }),
      transfer("r2", { from: "ben@x.org", direction: "received" }),
    ];
    await seedHome({ ...wallet, received });
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByRole("button", { name: "accept_all" })).toBeVisible();
    await expect.element(page.getByRole("button", { name: "reject_all" })).toBeVisible();
  });
});

describe("received transfers banner", () => {
  const received = [
    transfer("r1", { from: "ben@x.org", direction: "received" }),
    transfer("r2", { from: "ben@x.org", direction: "received" }),
  ];
  // Both decisions share one answer and record their calls. The answer is a function, so a
  // rejected promise comes into being only when the banner asks for it and is there to handle it.
  const decisionsWith = (answer: () => Promise<void>) => ({
    acceptAll: vi.fn(answer),
    rejectAll: vi.fn(answer),
  });

  it.each([
    ["a failure", () => Promise.reject(new Error("offline")), true],
    ["a success that leaves a transfer waiting", () => Promise.resolve(), false],
  ])("clears the processing overlay after %s", async (_name, answer, failed) => {
    await seedHome(wallet);
    await renderHome(<DecisiveTransferItem transfers={received} decisions={decisionsWith(answer)} />);
    await page.getByRole("button", { name: "accept_all" }).click();
    // The transfers stay the same in both rows, so the banner is not removed and has to clear the
    // overlay by itself.
    await expect.poll(() => page.getByRole("status", { name: "processing_banner" }).query()).toBeNull();
    if (failed) await expect.element(page.getByText("accept_transfer_failed_message")).toBeVisible();
  });

  it("shows the overlay while the decision is on its way, and takes no second tap", async () => {
    await seedHome(wallet);
    // A placeholder until the banner calls the decision; then it becomes the resolver of that
    // pending promise. The overlay is awaited before finish is called, so that the real resolver
    // is in place.
    let finish = () => {};
    const decide = decisionsWith(() => new Promise<void>((r) => (finish = r)));
    await renderHome(<DecisiveTransferItem transfers={received} decisions={decide} />);
    await page.getByRole("button", { name: "accept_all" }).click();
    await expect.element(page.getByRole("status", { name: "processing_banner" })).toBeVisible();
    // A direct DOM click reaches the button even where the overlay covers it, so the single call
    // counted below shows that more than the covering holds back the second tap.
    (page.getByRole("button", { name: "accept_all" }).element() as HTMLElement).click();
    finish();
    await expect.poll(() => page.getByRole("status", { name: "processing_banner" }).query()).toBeNull();
    expect(decide.acceptAll).toHaveBeenCalledTimes(1);
  });

  it("rejects all only after the confirmation", async () => {
    await seedHome(wallet);
    const decide = decisionsWith(() => Promise.resolve());
    await renderHome(<DecisiveTransferItem transfers={received} decisions={decide} />);
    await page.getByRole("button", { name: "reject_all" }).click();
    await expect.element(page.getByText("confirm_reject_all_message")).toBeVisible();
    await page.getByRole("button", { name: "alert_no" }).click();
    expect(decide.rejectAll).not.toHaveBeenCalled();
    // The first alert has faded out before the second comes.
    await expect.poll(() => document.querySelectorAll("[role=dialog]").length).toBe(0);
    await page.getByRole("button", { name: "reject_all" }).click();
    await page.getByRole("button", { name: "alert_yes" }).click();
    // Polled because the decision follows the alert's answer asynchronously. Exactly one call also
    // shows that the earlier "no" left nothing behind.
    await expect.poll(() => decide.rejectAll.mock.calls.length).toBe(1);
  });

  it("leaves the list when the store no longer holds a waiting transfer", async () => {
    await seedHome({ ...wallet, received });
    await renderHome(<MyGroupPageBody />);
    await expect.element(page.getByRole("button", { name: "accept_all" })).toBeVisible();
    // Changes the storage directly, without a tap on the banner, so the list has to follow the
    // store's own change.
    await DecisiveTransferStorage.instance.removeDecisionTransfers(["r1", "r2"]);
    await expect.poll(() => page.getByRole("button", { name: "accept_all" }).query()).toBeNull();
  });
});

describe("pull to refresh", () => {
  // The columns are the name, the environment, the error from fetchTickets, the text on screen and
  // the number of transfer fetches. An ApiResult counts as a refusal: the refresh still goes on to
  // the transfers, and outside PROD the text carries the code, here [503]. Any other error ends
  // the refresh at once, hence 0.
  it.each([
    ["outside PROD a refusal shows its code", "DEMO", new ApiResult(503), "fetch_ticket_failed [503]", 1],
    ["in PROD a refusal shows the text alone", "PROD", new ApiResult(503), "fetch_ticket_failed", 1],
    ["any other failure shows the text and stops", "DEMO", new Error("boom"), "fetch_ticket_failed", 0],
  ])("%s", async (_name, env, failure, text, transferFetches) => {
    await seedHome(wallet);
    EnvManager.instance.setEnv(env);
    vi.spyOn(MainController.instance, "fetchTickets").mockRejectedValue(failure);
    const received = vi.spyOn(MainController.instance, "fetchDecisiveTransfers").mockResolvedValue(undefined);
    await renderHome(<MyGroupPageBody />);
    // Must resolve although the fetch rejects: refreshHomeList turns the failure into a text and
    // does not pass it to its caller.
    await expect(refreshHomeList()).resolves.toBeUndefined();
    // The exact match matters: a partial one would find "fetch_ticket_failed" inside
    // "fetch_ticket_failed [503]" as well, and the PROD row could not tell the two apart.
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(received).toHaveBeenCalledTimes(transferFetches);
  });
});
