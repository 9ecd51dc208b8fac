import { expect, type Locator, type Page } from "@playwright/test";
import { readQrCode } from "./qr_code.fixtures";

// The ticket page's end-to-end steps: Cara signed in with the demo back end's ticket page scenario.

const password = "Demo-pass-1";
const cara = "cara@demo.zobria.test";

/**
 * A zone where it is about noon now, so that the scenario's events of today (the gates opened half
 * an hour ago, the start in two hours) fall on the device's own day whenever the tests run.
 */
export function noonZone(): string {
  const hour = new Date().getUTCHours();
  const east = Math.max(-12, Math.min(14, 12 - hour));
  // Etc/GMT names count westwards.
  return east === 0 ? "Etc/GMT" : `Etc/GMT${east > 0 ? "-" : "+"}${Math.abs(east)}`;
}

export async function control(page: Page, path: string, data: unknown): Promise<void> {
  const res = await page.request.post(path, { data });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Signs Cara in; says whether the Bluetooth reminder showed at start-up (it shows once a period). */
export async function signIn(page: Page): Promise<{ bluetoothReminderShown: boolean }> {
  await control(page, "/__demo/reset", {});
  await control(page, "/__demo/ticket-page/scenario", { email: cara });
  // The non-assign reminder on: an activated ticket without holder then asks for one.
  await control(page, "/__demo/rest/reminders", { nonAssignedReminder: 60 });
  // The tutorials' overlays would cover what the tests tap.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true");
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.eventDetailPageTutorialKey", "b:true");
  });
  await page.goto("/");
  await page.getByRole("button", { name: "I already have an account" }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(cara);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  await expect(page.getByText("Loading your tickets…")).toBeHidden();
  // The reminders greet the spectator first, one at a time; put them off. The Bluetooth one comes
  // when the adapter's state was not yet known at start-up.
  const assign = page.getByRole("dialog").filter({ hasText: "Assign your tickets" });
  const bluetooth = page.getByRole("dialog").filter({ hasText: "Turn on Bluetooth" });
  let assignClosed = false;
  let bluetoothReminderShown = false;
  for (;;) {
    try {
      await expect(assign.or(bluetooth)).toBeVisible({ timeout: assignClosed ? 1_500 : 10_000 });
    } catch (error) {
      if (assignClosed) break;
      throw error;
    }
    if (await bluetooth.isVisible()) {
      await bluetooth.getByRole("button", { name: "Not now" }).click();
      bluetoothReminderShown = true;
    } else {
      await assign.getByRole("button", { name: /^Later$/i }).click();
      assignClosed = true;
    }
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  return { bluetoothReminderShown };
}

export async function openEvent(page: Page, name: RegExp, count: number): Promise<void> {
  await page.getByRole("button", { name }).first().click();
  await expect(page.getByText(`Ticket 1 of ${count}`)).toBeVisible();
}

/** The ticket page in view. */
export const shownTicket = (page: Page, index: number, count: number): Locator =>
  page.getByRole("region", { name: `Ticket ${index} of ${count}`, exact: true });

/** The text a gate's scanner reads off the ticket's code as it is drawn on the screen. */
export async function scanCode(page: Page, ticket: Locator): Promise<string | null> {
  const frame = ticket.locator("[data-data-barcode] > div");
  await expect(frame.getByRole("img", { name: "QR code" })).toBeVisible();
  return readQrCode(page, await frame.screenshot());
}

/** A finger swiping the pager to the next ticket. */
export async function swipeToNext(page: Page): Promise<void> {
  const y = 420;
  await page.mouse.move(360, y);
  await page.mouse.down();
  await page.mouse.move(40, y, { steps: 12 });
  await page.mouse.up();
}
