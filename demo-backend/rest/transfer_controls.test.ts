import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { startDemoBackend } from "../server";
import { resetDemoState } from "../state";
import { originOf, signInDemoSpectator } from "../test_client";

// The refusal control of the sending of tickets, over real HTTP as the app reaches it.

const ANNA = "anna@demo.zobria.test";
const BEN = "ben@demo.zobria.test";
let app: FastifyInstance;
let origin: string;
let headers: Record<string, string>;

beforeAll(async () => {
  app = await startDemoBackend({ port: 0 });
  origin = originOf(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  resetDemoState();
  headers = {
    Authorization: (await signInDemoSpectator(origin, ANNA)).getIdToken().getJwtToken(),
    "x-device-id": "device-1",
    "User-Agent": "ZOBRIA/9.9.9 (x) DEVICE/y (1; Pixel Test)",
    "content-type": "application/json; charset=UTF-8",
  };
  const security = await fetch(`${origin}/v3/spectator/securitytoken`, { headers });
  headers["x-security-token"] = ((await security.json()) as { securityToken: string }).securityToken;
});

const refuse = (body: unknown) =>
  fetch(`${origin}/__demo/transfers/refuse`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const send = async (ticketIds: string[]) => {
  const answer = await fetch(`${origin}/v3/spectator/transfers`, {
    method: "POST",
    headers,
    body: JSON.stringify(ticketIds.map((ticketId) => ({ to: BEN, ticketId, withAccept: true, extra: null }))),
  });
  return (await answer.json()) as {
    success: { ticketId: string }[];
    failure: { order: { ticketId: string }; errorMessage: string | null }[];
  };
};

it("refuses the chosen tickets, with and without a message, and lets the others through", async () => {
  expect((await refuse({ ticketId: "100201@FCZ-0201", message: "Not to this recipient" })).status).toBe(200);
  await refuse({ ticketId: "100202@FCZ-0202", message: null });
  const answer = await send(["100103@FCZ-0103", "100201@FCZ-0201", "100202@FCZ-0202"]);
  expect(answer.success.map((t) => t.ticketId)).toEqual(["100103@FCZ-0103"]);
  expect(answer.failure.map((f) => [f.order.ticketId, f.errorMessage])).toEqual([
    ["100201@FCZ-0201", "Not to this recipient"],
    ["100202@FCZ-0202", null],
  ]);
});

it("refuses nothing once cleared, and a malformed control is a bad request", async () => {
  await refuse({ ticketId: "100201@FCZ-0201" });
  await refuse({ ticketId: null });
  expect((await send(["100201@FCZ-0201"])).failure).toEqual([]);
  expect((await refuse({ ticketId: 7 })).status).toBe(400);
  expect((await refuse({ ticketId: "x", message: 7 })).status).toBe(400);
});
