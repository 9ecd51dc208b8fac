/*
 * Drives the app by touch and by pushed beacon events, then checks both what the screen shows and
 * what the demo back end counted. Preset activations and configuration changes are made before the
 * sign-in; after it a test opens a ticket, acts on it and follows the coloured pages. Reports are
 * polled for, since they may arrive after the screen has changed. The array of cup tickets counts
 * from zero while the helpers for opening a ticket and for its PIN count from one, so ticket 3
 * goes with cup[2] and pinOf(3).
 */
import type { Page } from "@playwright/test";
import { SHARED_INSTANCE } from "../demo-backend/rest/activation_seed";
import {
  accepted,
  activatedByHandAgo,
  bluePage,
  callsCarrying,
  cup,
  cupToday,
  eventNumber,
  greenPage,
  openCupTicket,
  pinOf,
  recheckPage,
  signInDana,
  withoutQuickManualActivation,
} from "./activation.fixtures";
import { expect, test } from "./roads.fixtures";
import { control } from "./session.test_kit";
import { noonZone, scanCode } from "./ticket_page.fixtures";
import { doubleTap, longPress } from "./touch.fixtures";
import { picture } from "./wallet_session.test_kit";

// Manual activation, the steward's re-check, the wristband and the colour pages in the app, signed
// in as Dana against the demo back end with its own configuration (quick manual activation on),
// every road started by a finger on the ticket's page; steward sightings come through the
// browser's beacon stand-in.

const stewardNamespace = "edd1ebeac04e5defa018";
/** Held a little longer than the configuration's "manualActivationDelay". */
const manualActivationPress = 2_300;

// A zone where it is about noon, so that the cup "today" falls on the device's own day.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, timezoneId: noonZone() });

// The tests expect exact report counts such as 1 or 0, so each one has to start from a reset back
// end. A refused reset fails the test here, before its own steps run.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

const dialog = (page: Page) => page.getByRole("dialog");
/**
 * The exact match matters for the wristband: by default Playwright ignores case and accepts part
 * of a name, so "Activate wristband" would also match "Deactivate wristband".
 */
const sign = (page: Page, name: string) => dialog(page).getByRole("button", { name, exact: true });
const pinField = (page: Page) => dialog(page).getByRole("textbox", { name: "Ticket PIN code" });
const qrCode = (ticket: ReturnType<Page["locator"]>) => ticket.getByRole("img", { name: "QR code" });

/**
 * Asks the back end for the barcode it holds, so that a scanned QR code is compared with a source
 * other than the screen. A ticket id with no entry in the answer makes the property read throw.
 */
async function barcodeOf(page: Page, ticketId: string): Promise<string> {
  const { pins } = (await (
    await page.request.get(`/__demo/rest/pins?email=dana@demo.zobria.test`)
  ).json()) as {
    pins: Array<{ ticketId: string; barcode: string }>;
  };
  return pins.find((p) => p.ticketId === ticketId)!.barcode;
}

test("quick manual activation: a double tap on the event number, the dialog's sign, the green and blue pages, then the ticket's QR code", async ({
  page,
}) => {
  await cupToday(page);
  await signInDana(page);
  const second = await openCupTicket(page, 2);
  await expect(second.getByText("NOT ACTIVATED")).toBeVisible();
  // With quick manual activation on, the barcode's long press opens nothing.
  await longPress(page, second.getByText("NOT ACTIVATED"), manualActivationPress);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText("Manual activation")).toHaveCount(0);

  // The double tap goes to the event number, not to the barcode text that was pressed above.
  await doubleTap(page, eventNumber(second));
  await expect(sign(page, "Manual activation")).toBeVisible();
  await expect(dialog(page).getByText(/^Show this screen to a steward/)).toBeVisible();
  await picture(page, "manual_activation_dialog");
  await sign(page, "Manual activation").tap();
  await expect(greenPage(page)).toHaveAccessibleName(
    /^4 ticket\(s\) activated Activation Cup – Semi-final \d\d:\d\d$/,
  );
  await expect(dialog(page).getByRole("button", { name: "Manual activation" })).toHaveCount(0);
  // Each page waits for its own tap: the green one gives way to the blue one, and the blue one to
  // the ticket.
  await greenPage(page).tap();
  await expect(bluePage(page)).toBeVisible();
  await bluePage(page).tap();
  await expect(bluePage(page)).toBeHidden();
  // Ticket 2 is the one open, so the decoded picture must carry the barcode of cup[1].
  expect(await scanCode(page, second)).toBe(await barcodeOf(page, cup[1]));
  // One gesture on ticket 2 activates the event's other tickets too: the slice covers cup[1] to
  // cup[4], the four that the green page announced. cup[0] is left out because it is not among the
  // tickets activated by hand here.
  for (const id of cup.slice(1)) await expect.poll(() => accepted(page, "activation", id)).toBe(1);
});

test("an activated ticket: a double tap opens the deactivation dialog, whose PIN deactivates it, reported once", async ({
  page,
}) => {
  // Only ticket 3 is preset as activated, 30 seconds back, which is why the same double tap now
  // offers deactivation.
  await activatedByHandAgo(page, [cup[2]], 30);
  await signInDana(page);
  const third = await openCupTicket(page, 3);
  await expect(qrCode(third)).toBeVisible();
  await doubleTap(page, eventNumber(third));
  await expect(sign(page, "Manual deactivation")).toBeVisible();
  // A wrong PIN first: the dialog has to stay open and usable, since the right one is typed into
  // the same field below. Filling replaces the old digits, so nothing needs clearing.
  await pinField(page).fill("0000");
  await picture(page, "manual_deactivation_dialog");
  await sign(page, "Manual deactivation").tap();
  await expect(page.getByText("Wrong code.").last()).toBeVisible();
  await pinField(page).fill(pinOf(3));
  await sign(page, "Manual deactivation").tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(third.getByText("NOT ACTIVATED")).toBeVisible();
  await expect.poll(() => accepted(page, "deactivation", cup[2])).toBe(1);
  // The poll above stops at the first accepted report and would miss a second one sent later.
  // After two more seconds both the calls carrying the ticket and the accepted reports must still
  // be 1.
  await page.waitForTimeout(2_000);
  expect(await callsCarrying(page, "PostDeactivationTicketApi", cup[2])).toBe(1);
  expect(await accepted(page, "deactivation", cup[2])).toBe(1);
});

test("a steward's re-check through the dialog: the sign tapped with no PIN answers with the reactivation page", async ({
  page,
}) => {
  // All five tickets are preset, hence "5 ticket(s)" below. The 61 seconds are shown as whole
  // minutes, so the page says 1 minute, and the margin up to 119 seconds leaves room for a slow
  // sign-in.
  await activatedByHandAgo(page, cup, 61);
  await signInDana(page);
  const first = await openCupTicket(page, 1);
  await doubleTap(page, eventNumber(first));
  // The PIN field is left empty on purpose: the same button deactivates with the right PIN and
  // starts the re-check without one.
  await sign(page, "Manual deactivation").tap();
  await expect(recheckPage(page)).toHaveAccessibleName(
    /^Tickets already activated Activated 1 minutes ago \(\d\d:\d\d:\d\d\) for 5 ticket\(s\) Activated by manual$/,
  );
  await picture(page, "recheck_dialog_61s");
  // The one ticket whose rules forbid a transfer after a Bluetooth activation is reported once.
  await expect.poll(() => accepted(page, "secondary-activation", cup[3])).toBe(1);
  // This zero is read only after the report for cup[3] has arrived. Read earlier, it could be zero
  // merely because nothing had been sent yet.
  expect(await accepted(page, "secondary-activation", cup[2])).toBe(0);
  await recheckPage(page).tap();
  await expect(recheckPage(page)).toBeHidden();
  await expect(qrCode(first)).toBeVisible();
});

test("tickets whose activation another device holds: the steward's re-check shows the red page", async ({
  page,
}) => {
  await activatedByHandAgo(page, cup, 30);
  // The takeover comes after the activation and before the sign-in, so the app meets tickets that
  // are active but held under another identifier. The gesture below is the same as in the re-check
  // test; only this state turns the answer red.
  for (const ticketId of cup)
    await control(page, "/__demo/activations/takeover", { ticketId, identifier: "other-device-1" });
  await signInDana(page);
  const first = await openCupTicket(page, 1);
  await doubleTap(page, eventNumber(first));
  await sign(page, "Manual deactivation").tap();
  await expect(page.getByRole("button", { name: /^Activation not possible/ })).toHaveAccessibleName(
    "Activation not possible These tickets were activated on another device. Please go to a steward",
  );
  await picture(page, "reactivation_red");
});

test("a double tap on the wristband activates the event's hospitality tickets with the black page; its PIN deactivates it", async ({
  page,
}) => {
  await signInDana(page);
  const fifth = await openCupTicket(page, 5);
  // Anchored at the start only, because the name gains ", activated" later. Playwright looks a
  // locator up again at each use, so this one serves both states.
  const wristband = fifth.getByRole("button", { name: /^Hospitality wristband/ });
  await expect(wristband).toHaveAccessibleName("Hospitality wristband");
  await doubleTap(page, wristband);
  await expect(dialog(page).getByText("Hospitality room: Lounge 2")).toBeVisible();
  await picture(page, "wristband_activation_dialog");
  await sign(page, "Activate wristband").tap();
  const black = page.getByRole("button", { name: "1 ticket(s) Room: Lounge 2" });
  await expect(black).toBeVisible();
  await picture(page, "wristband_black_page");
  await black.tap();
  await expect(black).toBeHidden();
  await expect(wristband).toHaveAccessibleName("Hospitality wristband, activated");
  await expect(fifth.getByText(/^WRISTBAND ACTIVATED AT \d\d:\d\d:\d\d$/i)).toBeVisible();
  // The wristband is followed through its log entries, not through the activation reports counted
  // for tickets.
  await expect.poll(() => callsCarrying(page, "PostLogApi", "ticket.wristband.activation")).toBe(1);

  await doubleTap(page, wristband);
  // With the PIN left empty the wristband's dialog answers with an error, unlike the ticket's
  // dialog, where an empty PIN leads to the re-check.
  await sign(page, "Deactivate wristband").tap();
  await expect(page.getByText("Wrong PIN code.").last()).toBeVisible();
  await pinField(page).fill(pinOf(5));
  await picture(page, "wristband_deactivation_dialog");
  await sign(page, "Deactivate wristband").tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(wristband).toHaveAccessibleName("Hospitality wristband");
  await expect.poll(() => callsCarrying(page, "PostLogApi", "ticket.wristband.deactivation")).toBe(1);
});

test.describe("without quick manual activation the barcode's long press opens the PIN page", () => {
  const pin = (page: Page) => page.getByRole("textbox");
  const confirm = (page: Page) => page.getByRole("button", { name: "Confirm" });

  // Leaves the PIN page open and returns the ticket's locator, so that a test can check the ticket
  // again once that page has closed. The ticket must not be activated yet, as the press lands on
  // its "NOT ACTIVATED" text.
  async function openPinPage(page: Page, n: number) {
    const ticket = await openCupTicket(page, n);
    await longPress(page, ticket.getByText("NOT ACTIVATED"), manualActivationPress);
    await expect(confirm(page)).toBeVisible();
    return ticket;
  }

  // Runs after the reset hook at the top and before the test signs in, so the changed setting is
  // in place when the app starts.
  test.beforeEach(async ({ page }) => {
    await withoutQuickManualActivation(page);
  });

  test("a PIN confirmed twice activates the event once: green page, blue page, one report at the back end", async ({
    page,
  }) => {
    await signInDana(page);
    // Ticket 1 is reported as activated after the sign-in without any gesture, which leaves four
    // of the five for the PIN to activate.
    await expect.poll(() => accepted(page, "activation", cup[0])).toBe(1);
    const third = await openPinPage(page, 3);
    await pin(page).fill(pinOf(3));
    await picture(page, "pin_page");
    await confirm(page).tap();
    // The second tap must add nothing; the call count at the end of the test proves it.
    await confirm(page).tap();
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
    await bluePage(page).tap();
    await expect(bluePage(page)).toBeHidden();
    // Only the PIN page closed: the event page is back on the ticket whose PIN was typed, with its code.
    await expect(page.getByText("Ticket 3 of 5")).toBeVisible();
    await expect(pin(page)).toHaveCount(0);
    await expect(qrCode(third)).toBeVisible();
    await expect(third.getByText(/^ACTIVATED MANUALLY ON/)).toBeVisible();
    for (const id of cup.slice(1)) await expect.poll(() => accepted(page, "activation", id)).toBe(1);
    // Counts calls, not accepted reports, so a repeated call would show up even if the back end
    // had accepted just one.
    expect(await callsCarrying(page, "PostActivationTicketApi", cup[2])).toBe(1);
  });

  /** The app's own configuration with a shorter PIN lock. */
  async function pinLockOf(page: Page, seconds: number) {
    // Passes the real configuration through and overrides one key; the override stands after the
    // spread, so it wins. The route has to be set before the app asks for the file, hence before
    // the sign-in.
    await page.route("**/assets/configs/config.json", async (route) => {
      const config = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...config, pinInputDelayTime: seconds } });
    });
  }

  test("three wrong PINs, then the lock-out, which refuses the right PIN until it ends", async ({ page }) => {
    const lockSeconds = 3;
    await pinLockOf(page, lockSeconds);
    await signInDana(page);
    const third = await openPinPage(page, 3);
    for (let i = 0; i < 3; i++) {
      await pin(page).fill("0000");
      await confirm(page).tap();
      await expect(page.getByText("Wrong code.").last()).toBeVisible();
    }
    // The first three wrong tries answer "Wrong code."; this fourth one is the first to bring the
    // lock message.
    await pin(page).fill("0000");
    await confirm(page).tap();
    await expect(page.getByText(/Too many wrong attempts/).last()).toBeVisible();
    // The lock message may still be showing from the try before, so the hidden green page is what
    // proves that the right PIN was refused.
    await pin(page).fill(pinOf(3));
    await confirm(page).tap();
    await expect(page.getByText(/Too many wrong attempts/).last()).toBeVisible();
    await expect(greenPage(page)).toBeHidden();
    // The lock lasts its seconds and one more.
    await page.waitForTimeout((lockSeconds + 2) * 1000);
    // The right PIN is still in the field, so confirming is enough. With a lock of 3 seconds the
    // wait was 5000 ms, one second beyond the 4 the lock lasts.
    await confirm(page).tap();
    await expect(greenPage(page)).toBeVisible();
    await greenPage(page).tap();
    await bluePage(page).tap();
    await expect(qrCode(third)).toBeVisible();
  });
});

test("an activation made while the back end fails reaches it once when it returns", async ({ page }) => {
  await cupToday(page);
  await signInDana(page);
  // A count of 1000 is meant to outlast the retries during the test; setting it to 0 further down
  // ends the failures.
  await control(page, "/__demo/activations/fail", { count: 1000 });
  const third = await openCupTicket(page, 3);
  await doubleTap(page, eventNumber(third));
  await sign(page, "Manual activation").tap();
  await expect(greenPage(page)).toBeVisible();
  // At least one call must have been made and failed before the back end recovers, or the later
  // success would not prove a retry. The number is left open because failed calls may repeat.
  await expect.poll(() => callsCarrying(page, "PostActivationTicketApi", cup[2])).toBeGreaterThanOrEqual(1);
  expect(await accepted(page, "activation", cup[2])).toBe(0);
  await control(page, "/__demo/activations/fail", { count: 0 });
  await expect.poll(() => accepted(page, "activation", cup[2]), { timeout: 15_000 }).toBe(1);
  // A second look after the first success, to catch a duplicate from a retry that was still under
  // way.
  await page.waitForTimeout(2_000);
  expect(await accepted(page, "activation", cup[2])).toBe(1);
});

/**
 * Sends one scanner event to the pages and returns how many were listening for it.
 */
async function pushScanner(page: Page, data: unknown) {
  return (await (await page.request.post("/__demo/beacons", { data })).json()) as { listeners: number };
}

/**
 * Repeats a harmless Bluetooth-on event until some page listens, since a sighting sent earlier
 * would reach nobody. Only then is the beacon itself sent, once.
 */
async function stewardSighting(page: Page, instance = SHARED_INSTANCE) {
  await expect
    .poll(async () => (await pushScanner(page, { bluetooth: 1 })).listeners, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await pushScanner(page, {
    beacons: [{ id: "s1", instance, namespace: stewardNamespace, rssi: -40, name: "C-Steward North" }],
  });
}

test("a steward beacon activates the event's tickets and shows the green page", async ({ page }) => {
  await signInDana(page);
  const third = await openCupTicket(page, 3);
  await stewardSighting(page);
  await expect(greenPage(page)).toBeVisible({ timeout: 10_000 });
  // Escape does here what a tap does on the green page: the blue page follows.
  await page.keyboard.press("Escape");
  await bluePage(page).tap();
  await expect(qrCode(third)).toBeVisible();
});

test("a steward beacon that matches no ticket of the wallet shows the red page", async ({ page }) => {
  await signInDana(page);
  // Only the instance differs from the sighting that succeeds above, so the red page comes from
  // the failed match and not from an ignored beacon.
  await stewardSighting(page, "ffffffffffff");
  const red = page.getByRole("button", { name: "No ticket could be activated." });
  await expect(red).toBeVisible({ timeout: 10_000 });
  await picture(page, "activation_red");
  await red.tap();
  await expect(red).toBeHidden();
});

// Each row pairs an age with the text it must give. The 30-second pattern accepts 30 to 39, which
// leaves up to nine seconds for signing in and the sighting; the minute rows have more room, as
// 120 reads as 2 minutes until 179.
test.describe("re-check by a steward beacon of tickets activated by hand", () => {
  for (const [seconds, colour, text] of [
    [30, "green", /^Tickets already activated Activated 3\d seconds ago/],
    [61, "yellow", /^Tickets already activated Activated 1 minutes ago/],
    [120, "yellow", /^Tickets already activated Activated 2 minutes ago/],
  ] as const) {
    test(`${seconds} s after the activation shows the ${colour} page`, async ({ page }) => {
      await activatedByHandAgo(page, cup, seconds);
      await signInDana(page);
      await stewardSighting(page);
      await expect(recheckPage(page)).toHaveAccessibleName(text, { timeout: 10_000 });
      // The patterns in the table fix only the start of the name, so its ending is checked
      // separately.
      await expect(recheckPage(page)).toHaveAccessibleName(/Activated by manual$/);
      await picture(page, `recheck_${seconds}s`);
    });
  }
});
