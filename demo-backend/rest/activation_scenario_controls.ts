import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "../controls";
import { venueTime } from "./seed";
import { backendNow, liveWallet } from "./wallet";

// Test controls that set an activation scenario in place before the app fetches the tickets: the
// day of an event, and activation records of a chosen age that the app takes over as its own when
// it has none. Used by the end-to-end tests and by nobody else.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MAX_MINUTES = 30 * 24 * 60;
const MAX_SECONDS = 30 * 24 * 3600;
const METHODS = ["manual", "beacon", "online", "offline"];

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
const isWithin = (n: unknown, low: number, high: number): n is number =>
  Number.isInteger(n) && (n as number) >= low && (n as number) <= high;

export function registerActivationScenarioControls(app: FastifyInstance): void {
  // {"eventId", "inMinutes"}: the event starts that many minutes from now (negative: it has begun);
  // its gate ribbon and its expiry move with it, as the seed lays them out.
  app.post("/__demo/activations/event-start", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.eventId !== "string" || !isWithin(body.inMinutes, -MAX_MINUTES, MAX_MINUTES))
      return badRequest(
        reply,
        `expected {"eventId": a text, "inMinutes": an integer within ±${MAX_MINUTES}}`,
      );
    const event = liveWallet().events.find((e) => e.id === body.eventId);
    if (!event) return reply.code(404).send({ message: "no such event" });
    // Whole minutes, as the seed lays its times out and as the texts carry them.
    const start = Math.floor(backendNow() / MINUTE) * MINUTE + body.inMinutes * MINUTE;
    event.startTime = venueTime(start);
    event.expirationDate = start + 6 * HOUR;
    event.ribbonDisplayTime = venueTime(start - 2 * HOUR);
    event.ribbonEndTime = venueTime(start + HOUR);
    return { ok: true };
  });

  // {"ticketIds": [...], "method": "manual", "secondsAgo": 61, "beaconName"?: "..."}: the back end
  // holds an activation record of that age for each ticket, of no session in particular.
  app.post("/__demo/activations/record", async (req, reply) => {
    const body = jsonBody(req);
    const ids = body?.ticketIds;
    const beaconName = body?.beaconName ?? null;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      !ids.every((id) => typeof id === "string") ||
      !METHODS.includes(body?.method as string) ||
      !isWithin(body?.secondsAgo, 0, MAX_SECONDS) ||
      !(beaconName === null || typeof beaconName === "string")
    )
      return badRequest(
        reply,
        `expected {"ticketIds": texts, "method": one of ${METHODS.join(", ")}, "secondsAgo": an integer, "beaconName"?: a text}`,
      );
    const tickets = ids.map((id) => liveWallet().tickets.find((t) => t.id === id));
    if (tickets.some((t) => t === undefined)) return reply.code(404).send({ message: "no such ticket" });
    const at = backendNow() - (body.secondsAgo as number) * 1000;
    for (const ticket of tickets) {
      ticket!.activation = {
        deviceModel: "Other phone",
        activationMethod: body.method as string,
        beaconName: beaconName as string | null,
        identifier: null,
        systemDateTime: at,
        mobileDateTime: at,
      };
    }
    return { ok: true };
  });
}
