import type { CDPSession, Locator, Page } from "@playwright/test";

// Tests only: a finger on the phone's screen, through the browser's own touch input.

// The browser follows a touch within one session, from its start to its end.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function touch(page: Page, type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await (await session).send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x: x ?? 0, y: y ?? 0 }],
  });
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at the middle of the target, held about as long as a finger holds it. */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await middleOf(target);
  await touch(page, "touchStart", x, y);
  await page.waitForTimeout(100);
  await touch(page, "touchEnd");
}

/** A finger put near the top of the target and drawn `by` down; it stays down until the lift. */
export async function fingerPull(page: Page, target: Locator, by: number): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the screen");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touch(page, "touchStart", x, y);
  for (let i = 1; i <= 8; i++) await touch(page, "touchMove", x, y + (by * i) / 8);
  return () => touch(page, "touchEnd");
}
