import { expect, type Page } from "@playwright/test";
import { logIn } from "./session.test_kit";

// The end-to-end tests' side of the wallet screens: a demo spectator's sign-in, and the in-page kit
// (ticket_screens.test_kit.ts), loaded by path into the app's page.

export const kitPath = "/e2e/ticket_screens.test_kit.ts";
export type TicketScreensKit = typeof import("./ticket_screens.test_kit");
export const walletTicketIds = (page: Page) =>
  page.evaluate(async (path) => {
    const k: TicketScreensKit = await import(/* @vite-ignore */ path);
    return k.walletTicketIds();
  }, kitPath);

/** Signs the spectator in; waits for the ticket to be in the wallet and the sign-in pages to leave. */
export async function signIn(page: Page, email: string, ticketId: string): Promise<void> {
  // The tutorials' overlays would cover what the tests tap.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true");
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.eventDetailPageTutorialKey", "b:true");
  });
  await page.goto("/");
  await logIn(page, email);
  await expect.poll(() => walletTicketIds(page), { timeout: 15_000 }).toContain(ticketId);
  await expect(page.getByRole("textbox", { name: "E-mail" })).toHaveCount(0);
}

/** Pushes the event page of the wallet's event, as the home list's event card does. */
export const openEventPage = (page: Page, eventId: string) =>
  page.evaluate(
    async ({ path, eventId }) => {
      const k: TicketScreensKit = await import(/* @vite-ignore */ path);
      k.openEventPage(eventId);
    },
    { path: kitPath, eventId },
  );

/** Pushes the named page with the wallet's ticket as its argument, as the event page's controls do. */
export const openTicketPage = (page: Page, route: string, ticketId: string) =>
  page.evaluate(
    async ({ path, route, ticketId }) => {
      const k: TicketScreensKit = await import(/* @vite-ignore */ path);
      k.openTicketPage(route, ticketId);
    },
    { path: kitPath, route, ticketId },
  );

/** Where the phone's pictures of the screens go. */
export const shots = "test-results/screens";

/** A picture of the screen once its transitions have ended (endless ones, such as spinners, aside). */
export async function picture(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}
