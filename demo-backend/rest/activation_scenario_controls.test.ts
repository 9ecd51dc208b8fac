import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildDemoBackend } from "../server";
import { resetDemoState } from "../state";
import { demoWallet } from "./wallet";

// The controls that set an activation scenario in place before the app fetches its tickets.

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildDemoBackend();
});
afterAll(() => app.close());
beforeEach(() => resetDemoState());

const control = (path: string, payload: unknown) =>
  app.inject({ method: "POST", url: `/__demo/activations/${path}`, payload: payload as object });

const cup = () => demoWallet().events.find((e) => e.id === "ev-act-cup")!;

describe("activation scenario controls", () => {
  it("moves an event's start, its gate ribbon and its expiry to the given minutes from now", async () => {
    expect((await control("event-start", { eventId: "ev-act-cup", inMinutes: 120 })).statusCode).toBe(200);
    const event = cup();
    const start = Date.parse(event.startTime);
    expect(Math.abs(start - (Date.now() + 120 * 60_000))).toBeLessThanOrEqual(60_000);
    expect(event.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+01:00$/);
    expect(Date.parse(event.ribbonDisplayTime!)).toBe(start - 2 * 3_600_000);
    expect(event.expirationDate - start).toBe(6 * 3_600_000);
  });

  it("gives tickets an activation record of the chosen age and method, of no session", async () => {
    const ids = ["700102@ACT-0102", "700103@ACT-0103"];
    expect((await control("record", { ticketIds: ids, method: "manual", secondsAgo: 61 })).statusCode).toBe(
      200,
    );
    for (const id of ids) {
      const activation = demoWallet().tickets.find((t) => t.id === id)!.activation!;
      expect(activation).toMatchObject({ activationMethod: "manual", identifier: null, beaconName: null });
      expect(Math.abs(Date.now() - 61_000 - activation.mobileDateTime!)).toBeLessThan(2_000);
    }
  });

  it.each([
    ["event-start", { eventId: "ev-act-cup", inMinutes: 1.5 }, 400],
    ["event-start", { eventId: 7, inMinutes: 10 }, 400],
    ["event-start", { eventId: "nowhere", inMinutes: 10 }, 404],
    ["record", { ticketIds: [], method: "manual", secondsAgo: 1 }, 400],
    ["record", { ticketIds: ["700103@ACT-0103"], method: "by hand", secondsAgo: 1 }, 400],
    ["record", { ticketIds: ["700103@ACT-0103"], method: "manual", secondsAgo: -1 }, 400],
    ["record", { ticketIds: ["nobody's"], method: "manual", secondsAgo: 1 }, 404],
  ])("%s refuses %j with %i and changes nothing", async (path, body, status) => {
    const before = demoWallet();
    expect((await control(path, body)).statusCode).toBe(status);
    expect(demoWallet()).toEqual(before);
  });
});
