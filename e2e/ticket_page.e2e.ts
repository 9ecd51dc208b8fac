/*
 * Signs in, opens an event from the wallet and checks what its page shows while tickets are paged,
 * scanned or returned. Signing in also resets the back end and loads the scenario, so each test
 * starts from the same wallet and may change it freely. Tickets are addressed by position, such as
 * 2 of 3, so the swipes must come in order before a ticket is looked at. Adapter state, beacons
 * and a refused request are posted to the back end in mid-test, and the page is expected to react
 * without a reload.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";
import {
  control,
  noonZone,
  openEvent,
  scanCode,
  shownTicket,
  signIn,
  swipeToNext,
} from "./ticket_page.fixtures";

// The event detail page of a signed-in spectator against the demo back end's ticket page scenario:
// Cara's wallet holds an event today with three tickets (activated, not activated, activated but
// without holder), one whose gates open later, two received tickets and more.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: noonZone() });

const push = (page: Page, data: unknown) => control(page, "/__demo/beacons", data);

test("pages through an event's three tickets, the title following", async ({ page }) => {
  await signIn(page);
  await openEvent(page, /Ticket Page/, 3);
  await expect(shownTicket(page, 1, 3)).toBeVisible();
  await swipeToNext(page);
  await expect(page.getByText("Ticket 2 of 3")).toBeVisible();
  await expect(shownTicket(page, 2, 3)).toBeVisible();
  await swipeToNext(page);
  await expect(page.getByText("Ticket 3 of 3")).toBeVisible();
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
});

test("an activated ticket shows the code the back end enciphered, under a running clock; one not activated shows none", async ({
  page,
}) => {
  await signIn(page);
  await openEvent(page, /Ticket Page/, 3);
  const first = shownTicket(page, 1, 3);
  expect(await scanCode(page, first)).toBe("ZOB1|700001@TP-THREE");
  const clock = first.locator("[data-barcode-timer]");
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  // Read after the format has been confirmed, then a different text is wanted; a clock of seconds
  // ticks about three times within the 3 s allowed.
  const before = await clock.textContent();
  await expect(clock).not.toHaveText(before!, { timeout: 3_000 });

  await swipeToNext(page);
  const second = shownTicket(page, 2, 3);
  await expect(second.getByText("NOT ACTIVATED")).toBeVisible();
  // The status text was awaited first, so a count of zero here means the card is drawn without a
  // code, not that it has yet to appear.
  await expect(second.getByRole("img", { name: "QR code" })).toHaveCount(0);

  await swipeToNext(page);
  const third = shownTicket(page, 3, 3);
  await expect(third.getByText("HOLDER MISSING")).toBeVisible();
  await expect(third.getByRole("img", { name: "QR code" })).toHaveCount(0);
});

test("the gate ribbon on the event's day follows the gates, the adapter and the preparation signal", async ({
  page,
}) => {
  const { bluetoothReminderShown } = await signIn(page);
  await openEvent(page, /Ticket Page/, 3);
  // The gates are open: the activated ticket shows its activation value.
  await expect(shownTicket(page, 1, 3).getByText("Activated: 4")).toBeVisible();
  await swipeToNext(page);
  const second = shownTicket(page, 2, 3);
  await expect(second.getByText("Searching for the entrance signal…")).toBeVisible();
  // Sends the adapter's off state again and again until the answer reports a listener, since a
  // state posted before the app listens could go unseen. It posts directly because control returns
  // no answer to read.
  await expect
    .poll(
      async () =>
        (await (await page.request.post("/__demo/beacons", { data: { bluetooth: 0 } })).json()).listeners,
    )
    .toBeGreaterThan(0);
  await expect(second.getByText("Turn on Bluetooth to activate your tickets at the entrance.")).toBeVisible();
  await push(page, { bluetooth: 1 });
  await expect(second.getByText("Searching for the entrance signal…")).toBeVisible();
  const preparation = {
    id: "p1",
    instance: "0f1e2d3c4b5a",
    namespace: "edd1ebeac04e5defa017",
    rssi: -60,
    name: "p-entrance",
  };
  await push(page, { beacons: [preparation] });
  await expect(second.getByText("Entrance signal found. Your tickets will be activated.")).toBeVisible();

  // Bluetooth turned off raised its reminder over the page, unless start-up already showed it.
  if (!bluetoothReminderShown) {
    const reminder = page.getByRole("dialog").filter({ hasText: "Turn on Bluetooth" });
    await reminder.getByRole("button", { name: "Not now" }).click();
    // The dialog has to be gone before the tap on Go back, which it could cover.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  // The later match: its gates open in an hour.
  await page.getByRole("button", { name: "Go back" }).click();
  await openEvent(page, /Late Kick-off/, 1);
  await expect(
    shownTicket(page, 1, 1).getByText(/^Gates open at \d\d:\d\d\. Keep Bluetooth on/),
  ).toBeVisible();
});

test("the action menu lists return, transfer and assignment in that order", async ({ page }) => {
  await signIn(page);
  await openEvent(page, /Received tickets/, 2);
  await page.getByRole("button", { name: "Ticket actions" }).click();
  const entries = page.locator("[data-action-menu-entries] button");
  // An array makes the check exact on number and order, so an added, missing or moved entry fails
  // it.
  await expect(entries).toHaveText(["Return to sender", "Transfer", "Assign holder"]);
  await page.locator("[data-action-menu-overlay]").click();
  await expect(entries).toHaveCount(0);
});

/**
 * Stops once the question is confirmed and leaves the outcome to the caller, because the same
 * steps end once in a refusal and once in success.
 */
async function returnShownTicket(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ticket actions" }).click();
  await page.locator("[data-action-menu-entries]").getByRole("button", { name: "Return to sender" }).click();
  await expect(page.getByText("Do you really want to return this ticket to its sender?")).toBeVisible();
  await page.getByRole("button", { name: "Yes" }).click();
}

test("a return the back end refuses keeps the ticket; one it takes sends the ticket out of the wallet", async ({
  page,
}) => {
  await signIn(page);
  await openEvent(page, /Received tickets/, 2);
  // Set before the tap so that the return request meets it. Nothing clears it afterwards, yet the
  // second return is expected to succeed, so it must be used up by one request.
  await control(page, "/__demo/fail", {
    kind: "PostReturnedTicketApi",
    status: 400,
    body: { error: "INVALID_TRANSFER_RETURN" },
  });
  await returnShownTicket(page);
  await expect(page.getByText("This ticket can no longer be returned.")).toBeVisible();
  await expect(page.getByTestId("progress-hud")).toHaveCount(0);
  await expect(page.getByText("Ticket 1 of 2")).toBeVisible();
  // The message bar lies over the action button until it goes.
  await expect(page.getByText("This ticket can no longer be returned.")).toBeHidden({ timeout: 10_000 });

  await returnShownTicket(page);
  await expect(page.getByText("The ticket has been returned.")).toBeVisible();
  // Going from 1 of 2 to 1 of 1 shows that the ticket left the open pager; the home list is then
  // checked for the same count.
  await expect(page.getByText("Ticket 1 of 1")).toBeVisible();
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("button", { name: /Received tickets/ })).toContainText("1 ticket(s)");
});
