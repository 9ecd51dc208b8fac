import type { ActivationDetails, ReceivedReport } from "../model";
import {
  type Answer,
  badRequest,
  type Call,
  empty,
  instant,
  listOfObjects,
  ownTicket,
  type Route,
  str,
  userAgent,
} from "./route";

function details(
  c: Call,
  e: Record<string, unknown>,
  method: string,
  beaconName: unknown,
): ActivationDetails {
  return {
    deviceModel: userAgent(c.req).model ?? null,
    activationMethod: method,
    beaconName: str(beaconName),
    identifier: str(e.identifier),
    systemDateTime: c.now,
    mobileDateTime: instant(e.timestamp),
  };
}

type ReportKind = ReceivedReport["kind"];

/** Whether the spectator's report of this kind, ticket and time was accepted before. */
function alreadyAccepted(c: Call, kind: ReportKind, e: Record<string, unknown>): boolean {
  const at = instant(e.timestamp);
  return c.w.reports.some(
    (r) =>
      r.email === c.email &&
      r.kind === kind &&
      r.entry.ticketId === e.ticketId &&
      instant(r.entry.timestamp) === at,
  );
}

function report(kind: ReportKind) {
  return (c: Call): Answer => {
    const entries = listOfObjects(c.body());
    for (const e of entries) {
      if (typeof e.ticketId !== "string") throw badRequest("ticketId is required");
      if (kind !== "deactivation" && typeof e.method !== "string") throw badRequest("method is required");
      instant(e.timestamp);
    }
    for (const e of entries) {
      // A report sent again after its answer was lost: acknowledged, and the record stays as it was.
      if (alreadyAccepted(c, kind, e)) continue;
      c.w.reports.push({ email: c.email, kind, entry: e });
      const t = ownTicket(c, e.ticketId as string);
      if (!t) continue;
      if (kind === "activation") t.activation = details(c, e, e.method as string, e.beaconName);
      else if (kind === "secondary-activation") {
        t.secondaryActivation ??= { ...details(c, e, e.method as string, e.beaconName), identifier: null };
        t.hasTicketActivatedUsingBT = true;
      } else if (e.pin === t.pin) {
        // Only the ticket's own PIN, as it was sent, deactivates it.
        t.activation = null;
        t.secondaryActivation = null;
        t.hasTicketActivatedUsingBT = null;
      }
    }
    return empty(204);
  };
}

/** The activation, deactivation and secondary-activation reports of the spectator's tickets. */
export const activationRoutes: Route[] = [
  {
    method: "POST",
    path: "/spectator/tickets/activations",
    kind: "PostActivationTicketApi",
    access: "session",
    handle: report("activation"),
  },
  {
    method: "POST",
    path: "/spectator/tickets/deactivations",
    kind: "PostDeactivationTicketApi",
    mask: (body) => body.replace(/("pin"\s*:\s*)"[^"]*"/g, '$1"***"'),
    access: "session",
    handle: report("deactivation"),
  },
  {
    method: "POST",
    path: "/spectator/tickets/secondary-activations",
    kind: "PostReactivationTicketApi",
    access: "session",
    handle: report("secondary-activation"),
  },
];
