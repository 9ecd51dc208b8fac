import type { Locator, Page } from "@playwright/test";

// A finger on the phone's screen, fed to the browser as touch input: tests that use these run with
// `hasTouch`. Single taps are `locator.tap()`; these need the finger's own timing, which two traced
// actions in a row cannot keep (their gap alone can outlast a double tap's 300 ms).

const tapMs = 100;
const betweenTapsMs = 60;

/** The middle of the target once it has stopped moving (a pager may still be settling). */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  for (let tries = 0; tries < 40; tries++) {
    await target.page().waitForTimeout(50);
    const again = await target.boundingBox();
    if (box && again && again.x === box.x && again.y === box.y) break;
    box = again;
  }
  if (!box) throw new Error("nothing to touch: the target is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Finger = Awaited<ReturnType<ReturnType<Page["context"]>["newCDPSession"]>>;

async function withFinger(page: Page, touch: (finger: Finger) => Promise<void>): Promise<void> {
  const finger = await page.context().newCDPSession(page);
  try {
    await touch(finger);
  } finally {
    await finger.detach();
  }
}

/** The finger down on the point, held `ms`, then lifted. */
async function press(page: Page, finger: Finger, point: { x: number; y: number }, ms: number) {
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** One tap of a finger, held about as long as a finger holds it. */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  const point = await centreOf(target);
  await withFinger(page, (finger) => press(page, finger, point, tapMs));
}

/** A finger put near the top of the target and drawn `by` down; it stays down until the lift. */
export async function fingerPull(page: Page, target: Locator, by: number): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull: the target is not on the screen");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const finger = await page.context().newCDPSession(page);
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await finger.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (by * i) / 8 }],
    });
  }
  return async () => {
    await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await finger.detach();
  };
}

/** Two taps of a finger in quick succession, as a phone makes a double tap (no mouse `dblclick`). */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const point = await centreOf(target);
  await withFinger(page, async (finger) => {
    await press(page, finger, point, tapMs);
    await page.waitForTimeout(betweenTapsMs);
    await press(page, finger, point, tapMs);
  });
}

/** A finger held on the middle of the target for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator, ms: number): Promise<void> {
  const point = await centreOf(target);
  await withFinger(page, (finger) => press(page, finger, point, ms));
}
