import { expect, type Locator, type Page } from "@playwright/test";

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

export async function signIn(page: Page): Promise<void> {
  await control(page, "/__demo/reset", {});
  await control(page, "/__demo/ticket-page/scenario", { email: cara });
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
  await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
  await expect(page.getByText("Loading your tickets…")).toBeHidden();
}

export async function openEvent(page: Page, name: RegExp, count: number): Promise<void> {
  await page.getByRole("button", { name }).first().click();
  await expect(page.getByText(`Ticket 1 of ${count}`)).toBeVisible();
}

/** The ticket page in view. */
export const shownTicket = (page: Page, index: number, count: number): Locator =>
  page.getByRole("region", { name: `Ticket ${index} of ${count}`, exact: true });

/** A finger swiping the pager to the next ticket. */
export async function swipeToNext(page: Page): Promise<void> {
  const y = 420;
  await page.mouse.move(360, y);
  await page.mouse.down();
  await page.mouse.move(40, y, { steps: 12 });
  await page.mouse.up();
}
