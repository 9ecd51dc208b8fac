/*
 * Photographs ticket cards in turn, writing numbered PNG files into the test's output folder. No
 * picture is compared with an earlier one, so a failure means a step could not be taken. After
 * sign-in the route repeats: open an event from the list, wait for its title, shoot, go back.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";
import { noonZone, openEvent, shownTicket, signIn, swipeToNext } from "./ticket_page.fixtures";

// Phone-size pictures of every state of the ticket cards, to look at beside their description.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: noonZone() });

async function shoot(page: Page, name: string, path: (name: string) => string): Promise<void> {
  // Lets the pictures load and the border segment move on.
  await page.waitForTimeout(600);
  // Captures the viewport alone, so anything further down has to be scrolled into view first.
  await page.screenshot({ path: path(`${name}.png`) });
}

/** Scrolls the ticket in view to the end of its information. */
async function scrollDown(page: Page, index: number, count: number): Promise<void> {
  // The card scrolls inside its own region; asking for the full scrollHeight is clamped to the
  // lowest position.
  await shownTicket(page, index, count)
    .getByRole("region", { name: "refresh" })
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Back to the list, once the event page has gone. */
async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go back" }).click();
  // A leftover "Ticket 1 of 1" would satisfy the next openEvent at once, and the picture could
  // show the event before it.
  await expect(page.getByText(/^Ticket \d+ of \d+$/)).toHaveCount(0);
}

test("pictures of the ticket card states", async ({ page }, testInfo) => {
  // The 14 pictures alone wait 14 times 600 ms, or 8.4 s, on top of sign-in and the page changes.
  test.setTimeout(120_000);
  const path = (name: string) => testInfo.outputPath(name);
  await signIn(page);
  await openEvent(page, /Ticket Page/, 3);
  await shoot(page, "01-activated", path);
  await scrollDown(page, 1, 3);
  await shoot(page, "02-activated-information", path);
  await swipeToNext(page);
  await expect(page.getByText("Ticket 2 of 3")).toBeVisible();
  await shoot(page, "03-not-activated", path);
  await swipeToNext(page);
  await expect(page.getByText("Ticket 3 of 3")).toBeVisible();
  await shoot(page, "04-waiting-for-holder", path);
  await page.getByRole("button", { name: "Ticket actions" }).click();
  await shoot(page, "05-action-menu", path);
  await page.locator("[data-action-menu-overlay]").click();
  await back(page);

  for (const [name, event] of [
    ["06-ribbon-before-gate", /Late Kick-off/],
    ["07-size-20-left", /Barcode 20/],
    ["08-size-5-right", /Barcode 5/],
    ["09-size-33", /Barcode 33/],
    ["10-size-not-a-number", /not a number/],
  ] as const) {
    await openEvent(page, event, 1);
    await shoot(page, name, path);
    await back(page);
  }

  await openEvent(page, /Information cards/, 2);
  await scrollDown(page, 1, 2);
  await shoot(page, "11-every-information-card", path);
  await swipeToNext(page);
  await expect(page.getByText("Ticket 2 of 2")).toBeVisible();
  await shoot(page, "12-deactivated-without-information", path);
  await back(page);

  await openEvent(page, /Received tickets/, 2);
  await shoot(page, "13-received", path);
  await back(page);

  // Past events have to be unfolded in the list before one of them can be opened.
  await page.getByRole("button", { name: /^Show past events/ }).click();
  await openEvent(page, /over/, 1);
  await shoot(page, "14-past", path);
});
