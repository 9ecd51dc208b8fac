import { expect, type Page, test } from "@playwright/test";
import { DANA } from "../demo-backend/rest/activation_seed";
import { signInDemoSpectator } from "../demo-backend/test_client";
import type { QueueSession } from "./activation_queue.test_kit";

// The activation queue in the app's page, against the demo back end through the app's origin:
// what is queued while the back end fails reaches it exactly once, in order, across a reload.

const kitPath = "/e2e/activation_queue.test_kit.ts";
type Kit = typeof import("./activation_queue.test_kit");
const tickets = ["700101@ACT-0101", "700102@ACT-0102", "700103@ACT-0103", "700104@ACT-0104"];

async function openQueue(page: Page, session: QueueSession): Promise<void> {
  await page.evaluate(
    async ({ path, session }) => {
      const kit: Kit = await import(/* @vite-ignore */ path);
      await kit.openQueue(session);
    },
    { path: kitPath, session },
  );
}

const activate = (page: Page, ticketId: string) =>
  page.evaluate(
    async ({ path, ticketId }) => {
      const kit: Kit = await import(/* @vite-ignore */ path);
      return kit.activate(ticketId);
    },
    { path: kitPath, ticketId },
  );

const pending = (page: Page) =>
  page.evaluate(async (path) => {
    const kit: Kit = await import(/* @vite-ignore */ path);
    return kit.pendingActivations();
  }, kitPath);

test("activations queued while the back end fails arrive exactly once, in order, across a reload", async ({
  page,
  request,
  baseURL,
}) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
  const idToken = (await signInDemoSpectator(baseURL!, DANA)).getIdToken().getJwtToken();
  const security = await request.get("/v3/spectator/securitytoken", {
    headers: { Authorization: idToken, "x-device-id": "e2e-device" },
  });
  expect(security.status()).toBe(200);
  const session: QueueSession = {
    idToken,
    securityToken: (await security.json()).securityToken,
    email: DANA,
  };
  const control = (path: string, data: unknown) => request.post(`/__demo/activations/${path}`, { data });
  const attempts = async () =>
    (await (await request.get("/__demo/requests?kind=PostActivationTicketApi")).json()).length;

  // The back end fails every report call until it is restored.
  await control("fail", { count: 1000 });
  await page.goto("/");
  await openQueue(page, session);
  expect(await activate(page, tickets[0])).toBe(false);
  expect(await activate(page, tickets[1])).toBe(false);
  await expect.poll(attempts).toBeGreaterThanOrEqual(4);
  expect(await activate(page, tickets[2])).toBe(false);
  expect(await pending(page)).toEqual(tickets.slice(0, 3));

  await page.reload();
  await openQueue(page, session);
  expect(await pending(page)).toEqual(tickets.slice(0, 3));
  expect(await activate(page, tickets[3])).toBe(false);
  const beforeRestore = await attempts();
  await expect.poll(attempts).toBeGreaterThan(beforeRestore);

  await control("fail", { count: 0 });
  await expect.poll(() => pending(page), { timeout: 10_000 }).toEqual([]);
  const accepted = (await (await request.get("/__demo/activations/reports")).json()) as Array<{
    kind: string;
    entry: { ticketId: string; identifier: string };
  }>;
  expect(accepted.map((r) => r.entry.ticketId)).toEqual(tickets);
  // Each carries the session identifier: the device's UUID followed by the e-mail.
  expect(accepted.every((r) => r.kind === "activation" && r.entry.identifier.endsWith(DANA))).toBe(true);
  // Once the queue is empty, nothing more goes out.
  const settled = await attempts();
  await page.waitForTimeout(2_500);
  expect(await attempts()).toBe(settled);
});
