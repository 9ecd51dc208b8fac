/*
 * Signs a demo spectator in through the real pages in a phone-sized browser and checks what home,
 * its banners, the drawer and the prompts then show. Every test starts with signInWith, which
 * resets the demo back end, gives the account a scenario and waits until the ticket list has
 * loaded. The tests steer the back end over its own HTTP paths, setting delays, failures or
 * version answers, and read back the requests it logged. Such a setting has to be in place before
 * the tap or reload meant to meet it, and a request count is taken before the action it measures.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";

// The signed-in spectator's home: the wallet list, the drawer and the pages it opens, against the
// demo back end's home scenarios.

const password = "Demo-pass-1";
/**
 * The scenario is stored under this address and the sign-in form is filled with it, so both have
 * to name the same account.
 */
const cara = "cara@demo.zobria.test";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * These names go to the back end as they stand, so a new one also has to be known there.
 */
type Scenario =
  | "home-list"
  | "several-received"
  | "many-pending"
  | "only-past"
  | "empty"
  | "received-only"
  | "large-wallet";

/**
 * Changes the demo back end's state through the page's own request context, where a path without a
 * host is resolved against the configured base URL. An answer outside 200 to 299 fails the test on
 * the spot, so a setup step that was refused does not surface later as a puzzling screen.
 */
async function control(page: Page, path: string, data: unknown): Promise<void> {
  const res = await page.request.post(path, { data });
  // The answer's text is passed as the assertion's message, so a failure shows what the back end
  // said.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Reads the back end's log for one kind of request, once and without waiting. Callers compare
 * lengths before and after an action, or parse an entry's body, so the screen must first show that
 * the request is over.
 */
async function requestsOf(page: Page, kind: string): Promise<unknown[]> {
  return (await page.request.get(`/__demo/requests?kind=${kind}`)).json();
}

/** Marks the home tutorial as done, so its overlay does not cover what a test taps. */
async function skipTutorial(page: Page): Promise<void> {
  // An init script runs ahead of the app's own scripts on every later load, reloads included. It
  // has to be registered before the page is opened, or the app would start without the mark.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
}

/** Cara holds the scenario's wallet; signed in, the home frame shows it. */
async function signInWith(
  page: Page,
  scenario: Scenario,
  options: { tutorial?: boolean } = {},
): Promise<void> {
  // The reset goes first, so that the scenario is laid on a fresh back end and nothing is carried
  // over from an earlier test or an earlier sign-in of the same test.
  await control(page, "/__demo/reset", {});
  await control(page, "/__demo/home/scenario", { email: cara, scenario });
  // With the tutorial option the mark stays unset, and the overlay appears as it would for a first
  // visit.
  if (!options.tutorial) await skipTutorial(page);
  // Some tests call this function twice; the second call counts on the welcome page showing here
  // again after the reset.
  await page.goto("/");
  await page.getByRole("button", { name: "I already have an account" }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(cara);
  // Without exact, the label would match any other label that merely contains the word.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // The drawer's button belongs to the signed-in frame, so its appearance tells that the sign-in
  // went through.
  await expect(page.getByRole("button", { name: "Menu", exact: true })).toBeVisible({ timeout: 15_000 });
  // The first fetch into an empty wallet shows the loading view; then the list, as the start's
  // later fetches (received, pending, history, deleted) come in.
  await expect(page.getByText("Loading your tickets…")).toBeHidden({ timeout: 20_000 });
}

// Phone-size pictures of the screens, to look at beside what they should show.
const shots = "test-results/screens";

/**
 * A locator is looked up anew at each use, so the cards can be counted again after a refresh or a
 * reload.
 */
const groupCards = (page: Page) => page.locator("section[data-group-card]");

/** Opens the drawer, unless it still stands open from before (a page opened from it leaves it so). */
async function openDrawer(page: Page): Promise<void> {
  // isVisible answers at once instead of waiting. Tapping the button while the drawer is open
  // could fail or close it, hence the look beforehand.
  if (!(await page.getByRole("navigation").isVisible())) {
    await page.getByRole("button", { name: "Menu", exact: true }).click();
  }
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** A finger pulling the list down from its top. */
async function pullToRefresh(page: Page): Promise<void> {
  // The list must already be on the screen: boundingBox gives null for a hidden element, and
  // reading its position would then throw.
  const list = page.getByRole("region", { name: "My events" });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The drag runs from 20 to 140 below the list's top, 120 pixels in 8 moves of 15 each. The moves
  // in between let the list follow the pull as it would a finger; the release afterwards ends the
  // gesture.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

test("the list shows the upcoming groups by their first event with their counts, the past folded", async ({
  page,
}) => {
  await signInWith(page, "home-list");
  // This check waits for both cards, which the reading of their labels below does not do.
  await expect(groupCards(page)).toHaveCount(2);
  // The labels come in document order, so the comparison checks the sorting as well as the names.
  expect(
    await groupCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label"))),
  ).toEqual(["Zobria League", "Lakeside Festival"]);
  const league = page.getByRole("region", { name: "Zobria League" });
  await expect(league.getByText("3 ticket(s)")).toBeVisible();
  await expect(league.getByText("2 ticket(s)")).toBeVisible();
  // Over by its expiration date, the cup semi-final waits with the past events; the orphan event is left out.
  await expect(page.getByText("Cup semi-final")).toBeHidden();
  // toBeHidden is also met by text that is not in the page at all, which is what is wanted for an
  // event left out.
  await expect(page.getByText("Event of a group nobody knows")).toBeHidden();
  // Promotions: the web site's at the top, the other app's after the first card.
  await expect(page.getByRole("button", { name: /Fan shop/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Stadium app/ })).toBeVisible();
  // The pictures in sight (both promotions, the first card's two events) have loaded.
  await expect.poll(() => page.locator('img[src^="blob:"]').count()).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: `${shots}/home_list.png` });

  // The 2 in the button's name counts the events folded away, the two looked for below.
  await page.getByRole("button", { name: "Show past events (2)" }).click();
  await expect(page.getByText("Past events")).toBeVisible();
  await expect(page.getByText("Cup semi-final")).toBeVisible();
  await expect(page.getByText("FC Zobria – Northbridge")).toBeVisible();
  await page.getByRole("button", { name: "Hide" }).click();
  await expect(page.getByText("Cup semi-final")).toBeHidden();
});

// Signs in twice, as the two halves need different wallets: one received ticket to accept, then
// two transfers to reject together.
test("a received ticket is accepted into the list; several are rejected all at once", async ({ page }) => {
  await signInWith(page, "home-list");
  await expect(page.getByText("ben@demo.zobria.test has sent you a ticket.")).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await expect(page.getByText("The tickets have been added to your wallet.")).toBeVisible();
  await expect(page.getByText("ben@demo.zobria.test has sent you a ticket.")).toBeHidden();

  // The second sign-in resets the back end, so what the first half accepted does not count here.
  await signInWith(page, "several-received");
  await expect(page.getByText("You have received 2 transfers.")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Reject all" }).click();
  // Rejecting asks for confirmation first; the request is checked only after the success message
  // below.
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("The transfer has been rejected.")).toBeVisible();
  await expect(page.getByText("You have received 2 transfers.")).toBeHidden();
  // The accept above sends this kind of request too, so taking the first entry relies on the reset
  // in the second sign-in having emptied the log.
  const [patch] = (await requestsOf(page, "PatchTransfersApi")) as Array<{ body: string }>;
  // The log keeps the body as text, hence the parse. Both transfers travel in one request, as a
  // list of two entries whose actions are both "reject".
  expect(JSON.parse(patch.body).map((a: { action: string }) => a.action)).toEqual(["reject", "reject"]);
});

test("the incoming-transfer banner opens the received transfers", async ({ page }) => {
  await signInWith(page, "several-received");
  await expect(page.getByText("You have received 2 transfers.")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Received transfers" }).click();
  // Looking inside the header tells the opened page's title from the banner button of the same
  // name.
  await expect(page.locator("header").getByText("Received transfers")).toBeVisible();
  const fromBen = page.getByRole("region", { name: "ben@demo.zobria.test" });
  // Both transfers come from one sender, so they share a region and each has its own button. The
  // exact name leaves out buttons that only contain the word.
  await expect(fromBen.getByRole("button", { name: "Accept", exact: true })).toHaveCount(2);
  await page.screenshot({ path: `${shots}/decisive_transfers.png` });
});

test("a promotion opens its web site in the app's web view", async ({ page }) => {
  // The web site's answer is made up here, so the test needs no network beyond the demo. The route
  // has to stand before the tap that loads the page.
  await page.route("https://www.example.org/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<h1>The fan shop</h1>" }),
  );
  await signInWith(page, "home-list");
  await page.getByRole("button", { name: /Fan shop/ }).click();
  await expect(
    page.frameLocator('iframe[title="web page"]').getByRole("heading", { name: "The fan shop" }),
  ).toBeVisible();
  // Pages below the open one may stay in the document with a button of the same name; the last
  // visible match is the one on top.
  await page.getByRole("button", { name: "Go back" }).filter({ visible: true }).last().click();
  await expect(page.getByRole("button", { name: /Fan shop/ })).toBeVisible();
});

test("two quick taps on the drawer's version open the screenshot switch, which wants its code", async ({
  page,
}) => {
  await signInWith(page, "home-list");
  await openDrawer(page);
  // dblclick sends its two clicks without a pause, quick enough to count as the gesture.
  await page
    .getByRole("navigation")
    .getByText(/Phone model:/)
    .dblclick();
  await expect(page.getByText("Enter the code to change the screenshot protection.")).toBeVisible();
  // A wrong code goes in first, to show that the page stays open and can be tried again.
  await page.getByRole("textbox").filter({ visible: true }).last().fill("1111");
  await page.getByRole("button", { name: "Confirm" }).filter({ visible: true }).last().click();
  await expect(page.getByText("Wrong code.").first()).toBeVisible();
  // The configuration's code closes the page.
  await page.getByRole("textbox").filter({ visible: true }).last().fill("2468");
  await page.getByRole("button", { name: "Confirm" }).filter({ visible: true }).last().click();
  await expect(page.getByText("Enter the code to change the screenshot protection.")).toBeHidden();
});

test("a ticket accepted into an empty wallet arrives through the wait once the back end has processed it", async ({
  page,
}) => {
  await signInWith(page, "received-only");
  await expect(page.getByText("ben@demo.zobria.test has sent you a ticket.")).toBeVisible({
    timeout: 15_000,
  });
  // The back end takes a while before the accepted ticket is in the new owner's wallet.
  await control(page, "/__demo/rest/acceptance-delay", { ms: 7_000 });
  // The baseline is taken after sign-in, so the fetches made while starting are not counted as
  // part of the wait.
  const fetchesBefore = (await requestsOf(page, "GetTicketApi")).length;
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await expect(page.getByText("ben@demo.zobria.test has sent you a ticket.")).toBeHidden();
  // The 30 s leave room for the 7 s the back end holds the ticket back and for the app's next
  // fetch after that.
  await expect(page.getByText("FC Zobria – Old Town")).toBeVisible({ timeout: 30_000 });
  // The first fetch of the wait came too early; a later one brought the ticket.
  expect((await requestsOf(page, "GetTicketApi")).length - fetchesBefore).toBeGreaterThanOrEqual(2);
});

test("a failed accept shows its message and leaves the banner usable", async ({ page }) => {
  await signInWith(page, "home-list");
  await expect(page.getByRole("button", { name: "Accept", exact: true })).toBeVisible({ timeout: 15_000 });
  // The failure is bound to the kind of request that accepting sends, so the list and the banner
  // load as usual beforehand.
  await control(page, "/__demo/fail", { kind: "PatchTransfersApi", status: 500, body: { error: "DOWN" } });
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await expect(page.getByText("The transfer could not be accepted. Please try again.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Accept", exact: true })).toBeEnabled();
  // Checked beside the enabled button: the processing sign must go after a failure as well, not
  // just after a success.
  await expect(page.getByRole("status", { name: "Processing" })).toBeHidden();
});

test("pull to refresh fetches the tickets once the throttle lets it, and a failure says so", async ({
  page,
}) => {
  // The sign-in may use up to 15 s and 20 s in its two longest waits, and the throttle takes 11.5
  // s more: 46.5 s before the pull even begins.
  test.setTimeout(60_000);
  await signInWith(page, "home-list");
  // The start's fetch holds the throttle window (the configured delay plus a second).
  await page.waitForTimeout(11_500);
  // Counted after the throttle wait, so late fetches of the start fall into the baseline.
  const before = (await requestsOf(page, "GetTicketApi")).length;
  await control(page, "/__demo/fail", { kind: "GetTicketApi", status: 500, body: { error: "DOWN" } });
  await pullToRefresh(page);
  await expect(page.getByText(/^Your tickets could not be updated\./)).toBeVisible();
  await expect(page.getByTestId("refresh-indicator")).toBeHidden();
  // A failed fetch is logged as well, so one pull adds exactly one entry; a silent retry would
  // make it two and fail here.
  expect((await requestsOf(page, "GetTicketApi")).length).toBe(before + 1);
  // The list stays as it was.
  await expect(groupCards(page)).toHaveCount(2);
});

test("the drawer lists its entries in order with their badges, 99+ from 100", async ({ page }) => {
  await signInWith(page, "many-pending");
  await openDrawer(page);
  const drawer = page.getByRole("navigation");
  await expect(drawer.getByRole("button", { name: "My tickets 2" })).toBeVisible();
  // The entries checked next are folded under this one. The exact name matters because a plain
  // string would also match "Pending transfers".
  await drawer.getByRole("button", { name: "Transfers", exact: true }).click();
  await expect(drawer.getByRole("button", { name: "Pending transfers 99+" })).toBeVisible();
  await expect(drawer.getByRole("button", { name: "Transfer history 99+" })).toBeVisible();
  await expect(drawer.getByRole("button", { name: "Deleted tickets 3" })).toBeVisible();
  // Cuts the badge off the end of each text, so "Pending transfers" followed by 99+ becomes
  // "Pending transfers" and "My tickets" followed by 2 becomes "My tickets".
  const names = await drawer
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? "").replace(/\d+\+?$/, "").trim()));
  // Buttons without text, such as those with just an icon, come out empty and are dropped before
  // the order is compared.
  expect(names.filter((n) => n !== "")).toEqual([
    "English",
    "My profile",
    "My tickets",
    "Transfers",
    "Pending transfers",
    "Transfer history",
    "Deleted tickets",
    "Information",
    "Sign out",
  ]);
  await page.screenshot({ path: `${shots}/home_drawer.png` });
});

test("pending transfers, the history and the deleted tickets open from the drawer", async ({ page }) => {
  await signInWith(page, "many-pending");
  await openDrawer(page);
  await page.getByRole("button", { name: "Transfers", exact: true }).click();
  // The badge is part of the button's name, so only the beginning is matched.
  await page.getByRole("button", { name: /^Pending transfers/ }).click();
  // Either form of the title is accepted, a heading or plain text in the header.
  await expect(
    page
      .getByRole("heading", { name: "Pending transfers" })
      .or(page.locator("header").getByText("Pending transfers")),
  ).toBeVisible();
  await expect(page.getByRole("region", { name: "FC Zobria – Valley FC" })).toBeVisible();
  // The page opens grouped by event; this tab groups the same transfers by recipient, so the
  // region's name becomes an address.
  await page.getByRole("tab", { name: "email" }).click();
  await expect(page.getByRole("region", { name: "friend0@example.org" })).toBeVisible();
  await page.getByRole("button", { name: "back" }).click();

  // The drawer stood open under the page, its transfers still unfolded.
  await openDrawer(page);
  await page.getByRole("button", { name: /^Transfer history/ }).click();
  await expect(page.locator("header").getByText("Transfer history")).toBeVisible();
  // The page gives the full number, 120, where the drawer's badge stops at 99+.
  await expect(page.getByText("120 sent, 0 received")).toBeVisible();
  await page.getByRole("button", { name: "back" }).click();

  await openDrawer(page);
  await page.getByRole("button", { name: /^Deleted tickets/ }).click();
  await expect(page.locator("header").getByText("Deleted tickets")).toBeVisible();
  await expect(page.getByRole("region", { name: "FC Zobria – Ridge" })).toBeVisible();
});

test("only past events: the thank-you banner; nothing at all: the empty state with its buttons", async ({
  page,
}) => {
  await signInWith(page, "only-past");
  await expect(page.getByText("Thank you for taking part!")).toBeVisible();
  await expect(page.getByRole("button", { name: "Show past events (1)" })).toBeVisible();

  // A second sign-in in the same test, as the empty wallet is a scenario of its own.
  await signInWith(page, "empty");
  await expect(page.getByText("There are no tickets in your wallet yet.")).toBeVisible();
  await expect(page.getByRole("button", { name: "FAQ" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
  // The sign-in pages have slid away.
  await expect(page.getByRole("button", { name: "Forgot password?" })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/home_empty.png` });
});

test("sign-out asks first, then returns to the welcome page", async ({ page }) => {
  await signInWith(page, "home-list");
  await openDrawer(page);
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByText("Do you really want to sign out?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Do you really want to sign out?")).toBeHidden();

  // Cancelling may leave the drawer open or closed; openDrawer copes with both.
  await openDrawer(page);
  await page.getByRole("button", { name: "Sign out" }).click();
  // The question's button has the same name as the drawer's entry; the last match in the document
  // is the one that confirms.
  await page.getByRole("button", { name: "Sign out" }).last().click();
  await expect(page.getByRole("button", { name: "I already have an account" })).toBeVisible();
  // Two attempts but one request: the cancelled one must not have given up the token.
  expect(await requestsOf(page, "DeleteSecurityTokenApi")).toHaveLength(1);
});

test("a must-upgrade answer shows a prompt that cannot be closed", async ({ page }) => {
  await signInWith(page, "home-list");
  // Set after the sign-in, so the prompt does not cover the sign-in pages; the reload makes the
  // app ask again and get the new answer.
  await control(page, "/__demo/rest/settings", { versionVerdict: "must-upgrade" });
  await page.reload();
  await expect(page.getByText("Update required")).toBeVisible();
  await expect(page.getByRole("button", { name: "Update" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Not now" })).toBeHidden();
  await expect(page.getByRole("button", { name: "close" })).toBeHidden();
  await page.keyboard.press("Escape");
  // Going back may itself fail, which does not matter here; what counts is that the prompt is
  // still there afterwards.
  await page.goBack().catch(() => undefined);
  // A click in the screen's corner, outside the prompt, is the third attempt to dismiss it, after
  // Escape and going back.
  await page.mouse.click(5, 5);
  await expect(page.getByText("Update required")).toBeVisible();
  await page.screenshot({ path: `${shots}/upgrade_required.png` });
});

test("a can-upgrade answer shows a prompt that closes with its button", async ({ page }) => {
  await signInWith(page, "home-list");
  await control(page, "/__demo/rest/settings", { versionVerdict: "can-upgrade" });
  await page.reload();
  await expect(page.getByText("Update available")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Not now" }).click();
  await expect(page.getByText("Update available")).toBeHidden();
  await expect(groupCards(page).first()).toBeVisible();
});

test("the home tutorial shows once, 2.5 s after the list, and never again once its first shade is tapped", async ({
  page,
}) => {
  // No init script writes the mark in this test, so after the reload only what the app itself
  // stored can keep the tutorial away.
  await signInWith(page, "home-list", { tutorial: true });
  const drawerHint = page.getByText("Open the menu for transfers, your profile and help.");
  await expect(drawerHint).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Scroll down to see all your events.")).toBeVisible();
  await page.getByRole("button", { name: /Scroll down/ }).click();
  await expect(page.getByText("Tap an event to see its tickets.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Tap an event to see its tickets.")).toBeHidden();

  await page.reload();
  await expect(groupCards(page).first()).toBeVisible({ timeout: 15_000 });
  // A hidden check passes at once, so the time has to be waited out: 3.5 s is a second more than
  // the 2.5 s after which the hint would show.
  await page.waitForTimeout(3_500);
  await expect(drawerHint).toBeHidden();
});
