import type { CDPSession, Locator, Page } from "@playwright/test";
import { ANNA } from "../demo-backend/rest/seed";
import { expect, test } from "./roads.fixtures";
import { control, logIn, requestsOf } from "./session.test_kit";

// Anna keeps for herself the ticket she gave a guest, beside the one she kept: the two swap holders.
// The back end's answer comes late and the phone is offline by then, so what the wallet shows is
// what the app recorded itself.

const kept = { id: "100101@FCZ-0101", region: "Ticket 1 of 4" };
const guests = { id: "100102@FCZ-0102", region: "Ticket 2 of 4" };
const guest = "Luca Meier";
const anna = "Anna Keller";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** A finger on the element's middle, resting there about 100 ms as a tap does. */
async function tap(page: Page, touch: CDPSession, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(100);
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger swiping the ticket pager to the next ticket, or back to the one before. */
async function swipe(touch: CDPSession, to: "next" | "previous"): Promise<void> {
  const y = 420;
  const [from, step] = to === "next" ? [350, -30] : [40, 30];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + i * step, y }],
    });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const ticketRegion = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

/** The main-applicant marks of the wallet the app stored, by ticket id. */
const storedMainApplicants = (page: Page) =>
  page.evaluate(
    (ids) => {
      const text = localStorage.getItem("CapacitorStorage.base.ticket_storage.list_tickets") ?? "s:[]";
      const tickets = (JSON.parse(text.slice(2)) as string[]).map(
        (item) => JSON.parse(item) as { id: string; mainApplicant: boolean | null },
      );
      return ids.map((id) => tickets.find((t) => t.id === id)?.mainApplicant);
    },
    [kept.id, guests.id],
  );

test("keep myself beside a kept ticket, answered late and then offline: the two holders swap whole", async ({
  page,
}) => {
  await control(page, "/__demo/reset");
  await control(page, "/__demo/delay", { kind: "PutHoldersApi", ms: 2_000 });
  // The tutorials' overlays would cover what the test taps.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true");
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.eventDetailPageTutorialKey", "b:true");
  });
  const touch = await page.context().newCDPSession(page);
  await page.goto("/");
  await logIn(page, ANNA);

  await tap(page, touch, page.getByRole("button", { name: /Lakeside Rovers/ }).first());
  await expect(ticketRegion(page, kept.region).getByText(anna)).toBeVisible();
  await swipe(touch, "next");
  const given = ticketRegion(page, guests.region);
  await expect(given.getByText(guest)).toBeVisible();
  await tap(page, touch, page.getByRole("button", { name: "Assign holder" }).filter({ visible: true }));
  await tap(page, touch, page.getByRole("button", { name: "Keep for myself" }));

  // The swap reached the back end; its answer is still on the way when the phone goes offline.
  await expect.poll(async () => (await requestsOf(page, "PutHoldersApi")).length).toBe(1);
  await page.context().setOffline(true);
  await expect(page.getByRole("button", { name: "Keep for myself" })).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText("The ticket could not be kept for yourself.")).toHaveCount(0);

  // Back on the event page: the ticket kept now is Anna's own, the one she kept before has the guest.
  await expect(given.getByText(anna)).toBeVisible();
  await expect(given.getByRole("img", { name: "Kept for myself" })).toBeVisible();
  await swipe(touch, "previous");
  const before = ticketRegion(page, kept.region);
  await expect(before.getByText(guest)).toBeVisible();
  await expect(before.getByRole("img", { name: "Kept for myself" })).toHaveCount(0);
  await expect.poll(() => storedMainApplicants(page)).toEqual([false, true]);
});
