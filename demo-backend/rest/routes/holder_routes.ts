import { holderJson } from "../documents";
import type { JsonValue } from "../json_text";
import type { Ticket } from "../model";
import { isObject, readHolder } from "../wallet";
import {
  type Answer,
  badRequest,
  type Call,
  json,
  listOfObjects,
  ownTicket,
  Refusal,
  type Route,
  str,
} from "./route";

function holderRequest(v: unknown): { hold: boolean; holder: ReturnType<typeof readHolder> } {
  if (!isObject(v) || typeof v.hold !== "boolean") throw badRequest("a holder request needs hold");
  return { hold: v.hold, holder: readHolder(v.holder) };
}

function applyHolder(t: Ticket, r: ReturnType<typeof holderRequest>): JsonValue {
  t.hold = r.hold;
  t.holder = r.holder;
  return { ticketId: t.id, hold: r.hold, error: null, holder: holderJson(t.holder) };
}

function putHolder(c: Call): Answer {
  const request = holderRequest(c.body());
  const t = ownTicket(c, c.param("ticketId"));
  if (!t || t.state === "pending") throw new Refusal(404, { error: "TICKET_NOT_FOUND" });
  t.mainApplicant = false;
  return json(200, applyHolder(t, request));
}

function putHolders(c: Call): Answer {
  const items = listOfObjects(c.body()).map((i) => ({
    ticketId: str(i.ticketId) ?? "",
    request: holderRequest(i.ticketHolderRequest),
  }));
  const tickets = items.map((i) => ownTicket(c, i.ticketId));
  // Two tickets of one event swap holders: the main-applicant mark goes with the spectator.
  const [a, b] = tickets;
  if (tickets.length === 2 && a && b && a.eventId === b.eventId) {
    [a.mainApplicant, b.mainApplicant] = [b.mainApplicant, a.mainApplicant];
  }
  const answers = items.map((i, n) => {
    const t = tickets[n];
    if (!t || t.state === "pending")
      return { ticketId: i.ticketId, hold: false, error: "TICKET_NOT_FOUND", holder: null };
    return applyHolder(t, i.request);
  });
  return json(200, answers);
}

/** Who holds each of the spectator's tickets: several at once, or one. */
export const holderRoutes: Route[] = [
  {
    method: "PUT",
    path: "/spectator/tickets/holders",
    kind: "PutHoldersApi",
    access: "session",
    handle: putHolders,
  },
  {
    method: "PUT",
    path: "/spectator/tickets/:ticketId/holder",
    kind: "PutHolderApi",
    access: "session",
    handle: putHolder,
  },
];
