import { DANA } from "../demo-backend/rest/activation_seed";
import { cup, cupToday, eventNumber, greenPage, openCupTicket, signInDana } from "./activation.fixtures";
import { expect, test } from "./roads.fixtures";
import { control } from "./session.test_kit";
import { noonZone } from "./ticket_page.fixtures";
import { doubleTap } from "./touch.fixtures";

// The activation queue of the app against the demo back end: what the app queues while the back
// end fails (its own first check, then a manual activation) reaches it exactly once, in the order
// it was queued, across a restart of the app.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, timezoneId: noonZone() });

/** The activation the spectator started here, next to the one the first check made. */
const soon = "700201@ACT-0201";

test("activations queued while the back end fails arrive exactly once, in order, across a reload", async ({
  page,
}) => {
  await control(page, "/__demo/reset");
  await cupToday(page);
  // The back end fails every report call until it is restored.
  await control(page, "/__demo/activations/fail", { count: 1000 });
  const attempts = async () =>
    ((await (await page.request.get("/__demo/requests?kind=PostActivationTicketApi")).json()) as unknown[])
      .length;
  const acceptedIds = async () =>
    (
      (await (await page.request.get("/__demo/activations/reports")).json()) as Array<{
        kind: string;
        entry: { ticketId: string; identifier: string };
      }>
    ).filter((r) => r.kind === "activation");

  // The first check activates the ticket whose offline time has passed and the match about to start.
  await signInDana(page);
  await expect.poll(attempts).toBeGreaterThanOrEqual(2);
  const third = await openCupTicket(page, 3);
  await doubleTap(page, eventNumber(third));
  await page.getByRole("dialog").getByRole("button", { name: "Manual activation", exact: true }).tap();
  await expect(greenPage(page)).toBeVisible();
  const beforeReload = await attempts();
  await expect.poll(attempts).toBeGreaterThan(beforeReload);

  // A restart of the app: the queue comes back from its store and goes on trying.
  await page.reload();
  await expect(page.getByRole("button", { name: "Menu", exact: true })).toBeVisible();
  const afterReload = await attempts();
  await expect.poll(attempts).toBeGreaterThan(afterReload);
  expect(await acceptedIds()).toEqual([]);

  await control(page, "/__demo/activations/fail", { count: 0 });
  const queued = [cup[0], soon, ...cup.slice(1)];
  await expect
    .poll(async () => (await acceptedIds()).map((r) => r.entry.ticketId).sort(), { timeout: 15_000 })
    .toEqual([...queued].sort());
  const accepted = await acceptedIds();
  // The first check's two before the four the spectator activated, each once.
  expect(new Set(accepted.slice(0, 2).map((r) => r.entry.ticketId))).toEqual(new Set([cup[0], soon]));
  expect(
    accepted
      .slice(2)
      .map((r) => r.entry.ticketId)
      .sort(),
  ).toEqual(cup.slice(1).sort());
  // Each carries the session identifier: the device's UUID followed by the e-mail.
  expect(accepted.every((r) => r.entry.identifier.endsWith(DANA))).toBe(true);
  // Once the queue is empty, nothing more goes out.
  const settled = await attempts();
  await page.waitForTimeout(2_500);
  expect(await attempts()).toBe(settled);
  expect((await acceptedIds()).length).toBe(queued.length);
});
