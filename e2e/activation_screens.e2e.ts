import { expect, type Page, test } from "@playwright/test";
import { DANA, SHARED_INSTANCE } from "../demo-backend/rest/activation_seed";
import { shownTicket, swipeToNext } from "./ticket_page.fixtures";
import {
  type TicketScreensKit as Kit,
  kitPath,
  openEventPage,
  openTicketPage,
  picture,
  signIn as signInAs,
} from "./wallet_session.test_kit";

// The manual activation page and the colour pages in the app, signed in as Dana against the demo
// back end; steward sightings come through the browser's beacon stand-in.

// Dana's cup match: the first ticket is activated offline at the first check, the rest are not.
const cup = ["700101@ACT-0101", "700102@ACT-0102", "700103@ACT-0103", "700104@ACT-0104", "700105@ACT-0105"];
const pinOf103 = "7030";
const stewardNamespace = "edd1ebeac04e5defa018";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

const signIn = (page: Page) => signInAs(page, DANA, cup[2]);

const isActivated = (page: Page, ticketId: string) =>
  page.evaluate(
    async ({ path, ticketId }) => {
      const k: Kit = await import(/* @vite-ignore */ path);
      return k.isActivated(ticketId);
    },
    { path: kitPath, ticketId },
  );

const openPinPage = (page: Page, ticketId: string) =>
  openTicketPage(page, "base.manual_activation_page", ticketId);

/** The accepted activation reports of the ticket at the back end. */
async function acceptedActivations(page: Page, ticketId: string): Promise<number> {
  const reports = (await (await page.request.get("/__demo/activations/reports")).json()) as Array<{
    kind: string;
    entry: { ticketId: string };
  }>;
  return reports.filter((r) => r.kind === "activation" && r.entry.ticketId === ticketId).length;
}

/** The report calls that carried the ticket, accepted or not. */
async function reportCalls(page: Page, ticketId: string): Promise<number> {
  const calls = (await (
    await page.request.get("/__demo/requests?kind=PostActivationTicketApi")
  ).json()) as Array<{
    body: string;
  }>;
  return calls.filter((c) => c.body.includes(ticketId)).length;
}

const pin = (page: Page) => page.getByRole("textbox");
const confirm = (page: Page) => page.getByRole("button", { name: "Confirm" });
const greenPage = (page: Page) => page.getByRole("button", { name: /ticket\(s\) activated/ });
const bluePage = (page: Page) => page.getByRole("button", { name: /^Scan your barcode at/ });

test("a PIN confirmed twice activates the event once: green page, blue page, one report at the back end", async ({
  page,
}) => {
  await signIn(page);
  await expect.poll(() => acceptedActivations(page, cup[0])).toBe(1);
  await openEventPage(page, "ev-act-cup");
  await expect(page.getByText("Ticket 1 of 5")).toBeVisible();
  await openPinPage(page, cup[2]);
  await pin(page).fill(pinOf103);
  await picture(page, "pin_page");
  await confirm(page).click();
  await confirm(page).click();
  await expect(greenPage(page)).toHaveAccessibleName(
    /^4 ticket\(s\) activated Activation Cup – Semi-final \d\d:\d\d$/,
  );
  await picture(page, "green_page");
  // The browser's back acts as a tap: the blue page follows.
  await page.goBack();
  await expect(bluePage(page)).toHaveAccessibleName(
    /Scan your barcode at Gate \d+ to enter the venue|Scan your barcode at to enter the venue/,
  );
  await picture(page, "blue_page");
  await bluePage(page).click();
  await expect(bluePage(page)).toBeHidden();
  // Only the PIN page closed: the event page is back, and the ticket whose PIN was typed shows its code.
  await expect(page.getByText("Ticket 1 of 5")).toBeVisible();
  await expect(pin(page)).toHaveCount(0);
  await swipeToNext(page);
  await expect(page.getByText("Ticket 2 of 5")).toBeVisible();
  await swipeToNext(page);
  const third = shownTicket(page, 3, 5);
  await expect(third.getByRole("img", { name: "QR code" })).toBeVisible();
  await expect(third.getByText(/^ACTIVATED MANUALLY ON/)).toBeVisible();
  for (const id of cup.slice(1)) await expect.poll(() => acceptedActivations(page, id)).toBe(1);
  expect(await reportCalls(page, cup[2])).toBe(1);
  expect(await isActivated(page, cup[2])).toBe(true);
});

test("an activation made while the back end fails reaches it once when it returns", async ({ page }) => {
  await signIn(page);
  await page.request.post("/__demo/activations/fail", { data: { count: 1000 } });
  await openPinPage(page, cup[2]);
  await pin(page).fill(pinOf103);
  await confirm(page).click();
  await expect(greenPage(page)).toBeVisible();
  await expect.poll(() => reportCalls(page, cup[2])).toBeGreaterThanOrEqual(1);
  expect(await acceptedActivations(page, cup[2])).toBe(0);
  await page.request.post("/__demo/activations/fail", { data: { count: 0 } });
  await expect.poll(() => acceptedActivations(page, cup[2]), { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(2_000);
  expect(await acceptedActivations(page, cup[2])).toBe(1);
});

/** The app's own configuration with a shorter PIN lock. */
async function pinLockOf(page: Page, seconds: number) {
  await page.route("**/assets/configs/config.json", async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, pinInputDelayTime: seconds } });
  });
}

test("three wrong PINs, then the lock-out, which refuses the right PIN until it ends", async ({ page }) => {
  const lockSeconds = 3;
  await pinLockOf(page, lockSeconds);
  await signIn(page);
  await openPinPage(page, cup[2]);
  for (let i = 0; i < 3; i++) {
    await pin(page).fill("0000");
    await confirm(page).click();
    await expect(page.getByText("Wrong code.").last()).toBeVisible();
  }
  await pin(page).fill("0000");
  await confirm(page).click();
  await expect(page.getByText(/Too many wrong attempts/).last()).toBeVisible();
  await pin(page).fill(pinOf103);
  await confirm(page).click();
  await expect(page.getByText(/Too many wrong attempts/).last()).toBeVisible();
  await expect(greenPage(page)).toBeHidden();
  expect(await isActivated(page, cup[2])).toBe(false);
  // The lock lasts its seconds and one more.
  await page.waitForTimeout((lockSeconds + 2) * 1000);
  await confirm(page).click();
  await expect(greenPage(page)).toBeVisible();
  await expect.poll(() => isActivated(page, cup[2])).toBe(true);
});

async function pushScanner(page: Page, data: unknown) {
  return (await (await page.request.post("/__demo/beacons", { data })).json()) as { listeners: number };
}

async function stewardSighting(page: Page) {
  await expect
    .poll(async () => (await pushScanner(page, { bluetooth: 1 })).listeners, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await pushScanner(page, {
    beacons: [
      {
        id: "s1",
        instance: SHARED_INSTANCE,
        namespace: stewardNamespace,
        rssi: -40,
        name: "C-Steward North",
      },
    ],
  });
}

test("a steward beacon activates the event's tickets and shows the green page", async ({ page }) => {
  await signIn(page);
  await stewardSighting(page);
  await expect(greenPage(page)).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press("Escape");
  await expect(bluePage(page)).toBeVisible();
  expect(await isActivated(page, cup[2])).toBe(true);
});

test.describe("re-check by a steward of tickets activated by hand", () => {
  for (const [seconds, page, text] of [
    [30, "green", /^Tickets already activated Activated 3\d seconds ago/],
    [61, "yellow", /^Tickets already activated Activated 1 minutes ago/],
    [120, "yellow", /^Tickets already activated Activated 2 minutes ago/],
  ] as const) {
    test(`${seconds} s after the activation shows the ${page} page`, async ({ page: tab }) => {
      await signIn(tab);
      await tab.evaluate(
        async ({ path, ids, seconds }) => {
          const k: Kit = await import(/* @vite-ignore */ path);
          await k.activatedManuallyAgo(ids, seconds);
        },
        { path: kitPath, ids: cup, seconds },
      );
      await stewardSighting(tab);
      const recheck = tab.getByRole("button", { name: /^Tickets already activated/ });
      await expect(recheck).toHaveAccessibleName(text, { timeout: 10_000 });
      await expect(recheck).toHaveAccessibleName(/Activated by manual$/);
      await picture(tab, `recheck_${seconds}s`);
    });
  }
});
