/*
 * Walks the app by touch to one screen after another, photographs it and measures where its parts
 * lie. Before each test the back end is reset; the test then chooses a scenario and signs in, with
 * signInToHome also clearing the reminders and the tutorial that would cover the list. Positions
 * are mostly read after shoot or settled, since a box taken during a slide would be off. The sums
 * use a screen width of 390, which has to agree with the viewport set below.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { readQrCode } from "./qr_code.fixtures";
import { expect, test } from "./roads.fixtures";
import { control, demoPassword } from "./session.test_kit";
import { fingerPull, fingerTap } from "./touch.fixtures";

// The screens at a phone's size, reached by touch, each with a picture to compare with what it
// should look like: the ticket's code at every size, the recipient sheet, the home list's tutorial
// and pull to refresh, and the cards of the transfer and deleted-ticket lists.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Scenarios are set for this address, so it must also be the one that signs in.
 */
const cara = "cara@demo.zobria.test";

/**
 * Position and size in CSS pixels from the viewport's top left corner, the same shape boundingBox
 * gives.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Throws for an element that is not shown, so that callers can calculate with the box without
 * checking for null.
 */
const boxOf = async (target: Locator): Promise<Box> => {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on the screen");
  return box;
};
/**
 * True when the boxes share no area, which holds once one lies wholly beside, above or below the
 * other. Touching edges count as apart: a box from 0 to 100 and one starting at 100 pass.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Until every transition has ended; endless animations, such as spinners, aside. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );

/**
 * The picture goes to the test's own output folder, so equal names in different tests do not
 * overwrite each other.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Lets transitions end and pictures load.
  await page.waitForTimeout(300);
  // Comes after the short pause on purpose: a transition that has not begun yet would not be seen,
  // and the wait would end at once.
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await fingerTap(page, page.getByRole("button", { name: "I already have an account" }));
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(demoPassword);
  await fingerTap(page, page.getByRole("button", { name: "Sign in", exact: true }));
  // A button under an overlay still counts as visible, so this passes while a reminder or the
  // tutorial covers the home page.
  await expect(page.getByRole("button", { name: "Menu", exact: true })).toBeVisible();
}

/**
 * The text of the tutorial's first step, which serves as the sign that the reminders are over.
 */
const tutorialHint = (page: Page) => page.getByText("Open the menu for transfers, your profile and help.");

/** The reminders greet the spectator first, one at a time; each is put off. Then the home tutorial shows. */
async function untilTutorial(page: Page): Promise<void> {
  const putOff = page.getByRole("dialog").getByRole("button", { name: /^(Later|Not now)$/i });
  // Each round either ends at the tutorial or puts off one reminder, so their number need not be
  // known. If neither shows within 15 s, the check fails and the loop ends with it.
  for (;;) {
    // Both may be there at once, and a locator matching two elements would fail the check; first()
    // avoids that.
    await expect(tutorialHint(page).or(putOff).first()).toBeVisible({ timeout: 15_000 });
    if (await tutorialHint(page).isVisible()) return;
    await fingerTap(page, putOff.first());
  }
}

/** Taps through the home tutorial's three steps; `atStep` looks at each. */
async function throughTutorial(page: Page, atStep: (step: number) => Promise<void> = async () => {}) {
  await untilTutorial(page);
  // The callback is run with 1 here and with 3 below; the scroll step between them is tapped
  // through without a call.
  await atStep(1);
  await fingerTap(page, page.getByRole("button", { name: "OK", exact: true }));
  await fingerTap(page, page.getByRole("button", { name: /Scroll down to see all your events/ }));
  await expect(page.getByText("Tap an event to see its tickets.")).toBeVisible();
  await atStep(3);
  await fingerTap(page, page.getByRole("button", { name: "OK", exact: true }));
  await expect(page.getByText("Tap an event to see its tickets.")).toBeHidden();
}

/** The event page's tutorial, shown on the first event page opened: the swipe, then the action button. */
async function throughEventTutorial(page: Page, look: () => Promise<void> = async () => {}) {
  await fingerTap(page, page.getByRole("button", { name: /Swipe to see all your tickets/ }));
  await expect(page.getByText("Tap here to transfer or assign your tickets.")).toBeVisible();
  // Run at the second step, while the action button is the part lit up.
  await look();
  await fingerTap(page, page.getByRole("button", { name: "OK", exact: true }));
  await expect(page.getByText("Tap here to transfer or assign your tickets.")).toBeHidden();
}

/**
 * Leaves the home list uncovered and ready for taps. A test that wants to look at the tutorial
 * itself calls signIn instead.
 */
async function signInToHome(page: Page, email = cara): Promise<void> {
  await signIn(page, email);
  await throughTutorial(page);
}

test.beforeEach(async ({ page }) => {
  await control(page, "/__demo/reset");
});

test("the home tutorial lights the round drawer button as a circle within the screen, its hints on their own backdrop", async ({
  page,
}, testInfo) => {
  await control(page, "/__demo/home/scenario", { email: cara, scenario: "home-list" });
  await signIn(page, cara);
  const lit = page.getByTestId("coach-mark-shade");
  // The picture is taken first because shoot waits for transitions to end; the spot measured after
  // it has reached its final place.
  await throughTutorial(page, async (step) => {
    await shoot(page, testInfo, `tutorial-step-${step}`);
    const spot = await boxOf(lit);
    expect(spot.x).toBeGreaterThanOrEqual(0);
    expect(spot.y).toBeGreaterThanOrEqual(0);
    expect(spot.x + spot.width).toBeLessThanOrEqual(390);
    const radius = await lit.evaluate((el) => getComputedStyle(el).borderRadius);
    // The first step lights the round drawer button, hence 50%; the third lights a part of the
    // list with 5px corners.
    expect(radius).toBe(step === 1 ? "50%" : "5px");
    const hint = page.getByTestId("coach-mark-hint");
    // A see-through black would be reported as rgba, so this also proves the backdrop opaque.
    expect(await hint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  });
});

test("the pull-to-refresh spinner rides above the transfer banner's text, never over it", async ({
  page,
}, testInfo) => {
  await control(page, "/__demo/home/scenario", { email: cara, scenario: "home-list" });
  await signInToHome(page);
  const banner = page.getByText("ben@demo.zobria.test has sent you a ticket.");
  await expect(banner).toBeVisible();
  // The finger stays down until lift is called, which holds the spinner in place for the picture
  // and the measuring.
  const lift = await fingerPull(page, page.getByRole("region", { name: "My events" }), 140);
  await shoot(page, testInfo, "pull-to-refresh");
  const spinner = page.getByTestId("refresh-indicator").getByRole("progressbar");
  const spun = await boxOf(spinner);
  // The spinner's lower edge may touch the text's upper edge but not pass it: a spinner at 60 that
  // is 40 high needs the text at 100 or lower.
  expect(spun.y + spun.height).toBeLessThanOrEqual((await boxOf(banner)).y);
  await lift();
  await expect(page.getByTestId("refresh-indicator")).toBeHidden();
});

test("the recipient sheet keeps Open settings clear of the Add button", async ({ page }, testInfo) => {
  await control(page, "/__demo/ticket-page/scenario", { email: cara });
  await signInToHome(page);
  await fingerTap(page, page.getByRole("button", { name: /Barcode 20 at the left/ }));
  // The first event page opened in a test brings its own tutorial, which would catch the taps that
  // follow.
  await throughEventTutorial(page);
  await fingerTap(page, page.getByRole("button", { name: "Transfer", exact: true }));
  await fingerTap(page, page.getByRole("button", { name: /Recipient/ }).first());
  const settings = page.getByRole("button", { name: "Open settings" });
  await expect(settings).toBeVisible();
  await shoot(page, testInfo, "recipient-sheet");
  const open = await boxOf(settings);
  const add = await boxOf(page.getByRole("button", { name: "Add", exact: true }));
  // Compares heights alone: the settings button has to end above the point where the Add button
  // begins.
  expect(open.y + open.height).toBeLessThanOrEqual(add.y);
});

/**
 * Index 0 gives "5" and index 28 gives "33", as strings for the scenario request and the button
 * names.
 */
const barcodeSizes = Array.from({ length: 29 }, (_, i) => String(5 + i));

test("the code reads at every barcode size from 5 to 33, its clock and text whole and off the code", async ({
  page,
}, testInfo) => {
  // 29 sizes share these 300 s, a little over 10 s for each round of opening, reading and going
  // back.
  test.setTimeout(300_000);
  await control(page, "/__demo/ticket-page/scenario", { email: cara, barcodeSizes });
  const read = (png: Buffer) => readQrCode(page, png);
  await signInToHome(page);

  for (const [i, size] of barcodeSizes.entries()) {
    // The lookahead refuses a further digit, so size 5 would not match a name with 50 in it.
    await fingerTap(page, page.getByRole("button", { name: new RegExp(`Barcode size ${size}(?!\\d)`) }));
    // The event tutorial comes up on the first page only; waiting for it in later rounds would
    // time out.
    if (i === 0) {
      await throughEventTutorial(page, async () => {
        await shoot(page, testInfo, "event-tutorial-action-button");
        const radius = await page
          .getByTestId("coach-mark-shade")
          .evaluate((el) => getComputedStyle(el).borderRadius);
        expect(radius).toBe("50%");
      });
    }
    const code = page.getByRole("img", { name: "QR code" });
    await expect(code).toBeVisible();
    // Built from the position in the list, not from the size: size 5 gives ZOB1|700200@TP-SIZE-0
    // and size 14, at index 9, gives ZOB1|700209@TP-SIZE-9.
    const barcode = `ZOB1|7002${String(i).padStart(2, "0")}@TP-SIZE-${i}`;
    const text = page.getByText(barcode, { exact: true });
    const clock = page.getByText(/^\d\d:\d\d:\d\d$/);
    await expect(clock).toBeVisible();
    // The clock settles over or under the code once its text is there, and the page ends its slide.
    await page.waitForTimeout(200);
    await settled(page);
    // Measured in the page from the code's surrounding card, in the same viewport coordinates that
    // the screenshot's clip and boundingBox use.
    const card = await code.evaluate((el) => {
      const r = el.closest("[data-barcode-card]")!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // Five of the sizes are kept as pictures; the checks below run for all 29.
    if (["5", "14", "16", "18", "33"].includes(size)) await shoot(page, testInfo, `barcode-size-${size}`);
    // Decodes the card as it was drawn, so a code that is cut off or too small to read fails here
    // even though its element is visible.
    expect(await read(await page.screenshot({ clip: card })), `size ${size}`).toBe(barcode);

    const [codeBox, textBox, clockBox] = await Promise.all([boxOf(code), boxOf(text), boxOf(clock)]);
    expect(apart(textBox, codeBox), `size ${size}: the text beside the code`).toBe(true);
    expect(apart(textBox, clockBox), `size ${size}: the text beside the clock`).toBe(true);
    // Edges may coincide with the card's; a single pixel beyond it fails.
    const within = (b: Box) =>
      b.x >= card.x &&
      b.y >= card.y &&
      b.x + b.width <= card.x + card.width &&
      b.y + b.height <= card.y + card.height;
    expect(
      within(clockBox) && within(textBox),
      `size ${size}: clock and text on the card ${JSON.stringify({ card, clockBox, textBox })}`,
    ).toBe(true);
    // Climbs from the text to the nearest element that hides its overflow, the text itself
    // included. Content larger than that element's inner size would be cut off; with no such
    // element nothing is clipped this way, and the text counts as whole.
    const shownWhole = await text.evaluate((el) => {
      let box: Element | null = el;
      while (box && getComputedStyle(box).overflow !== "hidden") box = box.parentElement;
      return !box || (box.scrollHeight <= box.clientHeight && box.scrollWidth <= box.clientWidth);
    });
    expect(shownWhole, `size ${size}: the whole text`).toBe(true);
    await fingerTap(page, page.getByRole("button", { name: "Go back" }));
    // Waits for the old code to go, or the next round could find it in place of its own.
    await expect(code).toBeHidden();
  }
});

test("a sender's received transfers are headed in line with their cards", async ({ page }, testInfo) => {
  await control(page, "/__demo/home/scenario", { email: cara, scenario: "several-received" });
  await signInToHome(page);
  await fingerTap(page, page.getByRole("button", { name: "Received transfers" }));
  const heading = page.getByText(/^From /).first();
  await expect(heading).toBeVisible();
  await shoot(page, testInfo, "received-transfers");
  // Takes the left edge of the first card in the heading's own section, so another sender's card
  // cannot be compared by mistake.
  const card = await heading.evaluate((el) => {
    const section = el.closest("section")!;
    return section.querySelector("[data-info-card]")!.getBoundingClientRect().x;
  });
  // Compared without tolerance: heading and card both have to start at exactly 16.
  expect((await boxOf(heading)).x).toBe(card);
  expect(card).toBe(16);
});

// Makes one test per list: the first value goes into the title and decides on the unfolding, the
// second finds the drawer's entry, the third names the picture.
for (const [list, entry, name] of [
  ["pending transfers", /^Pending transfers/, "pending-expanded"],
  ["transfer history", /^Transfer history/, "history-expanded"],
  ["deleted tickets", /^Deleted tickets/, "deleted-expanded"],
] as const) {
  test(`an expanded row of the ${list} holds its card 16 from the screen's edges`, async ({
    page,
  }, testInfo) => {
    await control(page, "/__demo/home/scenario", { email: cara, scenario: "many-pending" });
    await signInToHome(page);
    await fingerTap(page, page.getByRole("button", { name: "Menu", exact: true }));
    // Deleted tickets can be reached straight from the drawer; the other two lists are folded
    // under Transfers.
    if (list !== "deleted tickets") {
      await fingerTap(page, page.getByRole("button", { name: /^Transfers/ }));
    }
    await fingerTap(page, page.getByRole("button", { name: entry }).first());
    // Matches rows that are still collapsed, so after the tap this locator no longer points at the
    // opened one; the card is therefore looked up separately.
    const row = page.locator("section").getByRole("button", { expanded: false }).first();
    await fingerTap(page, row);
    const card = page.locator("section [data-ticket-preview] [data-info-card]").first();
    await expect(card).toBeVisible();
    await shoot(page, testInfo, name);
    const box = await boxOf(card);
    // The second number is the gap on the right: a card at 16 with a width of 358 leaves 390 - 16
    // - 358 = 16.
    expect([box.x, 390 - box.x - box.width]).toEqual([16, 16]);
  });
}
