import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoBackend } from "../server";
import { resetDemoState } from "../state";
import { originOf, signInDemoSpectator } from "../test_client";
import { DANA, SHARED_INSTANCE, SOON_INSTANCE } from "./activation_seed";
import { demoWallet } from "./wallet";

// The activation report calls and their test controls, over real HTTP as the app reaches them.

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
  const idToken = (await signInDemoSpectator(origin, DANA)).getIdToken().getJwtToken();
  headers = {
    Authorization: idToken,
    "x-device-id": "device-1",
    "User-Agent": "ZOBRIA/9.9.9 (x) DEVICE/y (1; Pixel Test)",
    "content-type": "application/json; charset=UTF-8",
  };
  const security = await fetch(`${origin}/v3/spectator/securitytoken`, { headers });
  headers["x-security-token"] = ((await security.json()) as { securityToken: string }).securityToken;
});

const control = (path: string, body: unknown) =>
  fetch(`${origin}/__demo/activations/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const report = (ticketIds: string[], path = "activations", timestamp = "2030-05-01T18:00:00Z") =>
  fetch(`${origin}/v3/spectator/tickets/${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(
      ticketIds.map((ticketId) => ({
        ticketId,
        method: "manual",
        timestamp,
        beaconName: "manual",
      })),
    ),
  });

const accepted = async () =>
  (
    (await (await fetch(`${origin}/__demo/activations/reports`)).json()) as Array<{
      kind: string;
      entry: { ticketId: string };
    }>
  ).map((r) => `${r.kind} ${r.entry.ticketId}`);

describe("Dana's activation scenarios", () => {
  it("seed offline times past and future, a shared gate instance, a Bluetooth rule, a wristband and a match about to start", () => {
    const w = demoWallet();
    const mine = w.tickets.filter((t) => t.owner === DANA);
    const now = Date.now();
    const offline = mine
      .filter((t) => t.activationParams.method === "offline")
      .map((t) => t.activationParams.time! < now);
    expect(offline).toEqual([true, false]);
    expect(
      mine.filter((t) => t.activationParams.instanceId === SHARED_INSTANCE).length,
    ).toBeGreaterThanOrEqual(2);
    expect(mine.some((t) => t.rules.allowTransferAfterActivationByBT === false)).toBe(true);
    expect(mine.some((t) => t.details?.hidden.some((kv) => kv.key === "hosp_room"))).toBe(true);
    const soon = w.events.find((e) =>
      mine.some((t) => t.eventId === e.id && t.activationParams.instanceId === SOON_INSTANCE),
    )!;
    expect(Date.parse(soon.startTime) - now).toBeLessThan(30 * 60_000);
  });
});

describe("a report sent again", () => {
  const recorded = () => demoWallet().tickets.find((t) => t.id === "700103@ACT-0103")!.activation;
  const later = () =>
    fetch(`${origin}/__demo/clock`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ offsetMs: 60_000 }),
    });

  it("already accepted for the ticket and time is acknowledged and changes nothing", async () => {
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
    const first = recorded();
    await later();
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
    expect(recorded()).toEqual(first);
    expect(await accepted()).toEqual(["activation 700103@ACT-0103"]);
  });

  it("for another time is a new report", async () => {
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
    const first = recorded()!;
    await later();
    expect((await report(["700103@ACT-0103"], "activations", "2030-05-01T18:05:00Z")).status).toBe(204);
    expect(recorded()!.systemDateTime).toBeGreaterThan(first.systemDateTime!);
    expect(await accepted()).toEqual(["activation 700103@ACT-0103", "activation 700103@ACT-0103"]);
  });
});

describe("activation report controls", () => {
  it("an accepted report gives the ticket the back end's activation record", async () => {
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
    const ticket = demoWallet().tickets.find((t) => t.id === "700103@ACT-0103")!;
    expect(ticket.activation).toMatchObject({ activationMethod: "manual", deviceModel: "Pixel Test" });
    expect(await accepted()).toEqual(["activation 700103@ACT-0103"]);
  });

  it("a refused ticket makes every list holding it fail, and no other", async () => {
    await control("refuse", { ticketId: "poison" });
    expect((await report(["700103@ACT-0103", "poison"])).status).toBe(422);
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
    await control("refuse", { ticketId: null });
    expect((await report(["poison"])).status).toBe(204);
  });

  it.each([
    [{ count: 2 }, [500, 500, 204]],
    [{ count: 1, expiredToken: true }, [401, 204]],
    [{ count: 1, status: 503 }, [503, 204]],
  ])("fails the next calls as %j", async (failure, statuses) => {
    await control("fail", failure);
    const seen: number[] = [];
    for (const _ of statuses) seen.push((await report(["700103@ACT-0103"])).status);
    expect(seen).toEqual(statuses);
  });

  it("a count of 0 restores the calls", async () => {
    await control("fail", { count: 100 });
    expect((await report(["700103@ACT-0103"])).status).toBe(500);
    await control("fail", { count: 0 });
    expect((await report(["700103@ACT-0103"])).status).toBe(204);
  });

  it("drops the connection of the next call without an answer", async () => {
    await control("drop", { count: 1 });
    await expect(report(["700103@ACT-0103"], "deactivations")).rejects.toThrow();
    expect((await report(["700103@ACT-0103"], "deactivations")).status).toBe(204);
  });

  it("delays every call", async () => {
    await control("delay", { ms: 300 });
    const start = Date.now();
    await report(["700103@ACT-0103"], "secondary-activations");
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it("a take-over gives the ticket's activation another session's identifier", async () => {
    await control("takeover", { ticketId: "700103@ACT-0103", identifier: "other-device-1someone@else.test" });
    const tickets = await (await fetch(`${origin}/v3/spectator/tickets`, { headers })).text();
    expect(tickets).toContain('"identifier":"other-device-1someone@else.test"');
  });

  it.each([
    ["refuse", { ticketId: 3 }],
    ["fail", { count: -1 }],
    ["delay", { ms: "long" }],
    ["drop", {}],
    ["takeover", { ticketId: "x" }],
  ])("%s refuses a malformed control %j", async (path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });
});
