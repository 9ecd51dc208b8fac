import { expect, type Page } from "@playwright/test";
import { logIn } from "./session.test_kit";

// The end-to-end tests' side of the wallet screens: a demo spectator's sign-in and the road from
// the home list to an event's tickets, the way a spectator's finger takes it.

/** Signs the spectator in; waits for the home list to show the event card and the sign-in to leave. */
export async function signIn(page: Page, email: string, eventCard: RegExp): Promise<void> {
  // The tutorials' overlays would cover what the tests tap.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true");
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.eventDetailPageTutorialKey", "b:true");
  });
  await page.goto("/");
  await logIn(page, email);
  await expect(page.getByRole("button", { name: eventCard }).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("textbox", { name: "E-mail" })).toHaveCount(0);
}

/** A tap on the event's card of the home list; its page shows the first of its tickets. */
export async function openEventByTouch(page: Page, eventCard: RegExp, count: number): Promise<void> {
  await page.getByRole("button", { name: eventCard }).first().tap();
  await expect(page.getByText(`Ticket 1 of ${count}`)).toBeVisible();
}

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
