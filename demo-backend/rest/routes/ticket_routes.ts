/*
 * Lists the caller's current and deleted tickets as JSON. Both handlers call `spectatorOf` just
 * for its refusal, so an e-mail without a spectator record gets the not-found answer instead of an
 * empty list.
 */
import { hasArrived } from "../acceptance_delay";
import { deletedJson, walletJson } from "../documents";
import { json, type Route, spectatorOf } from "./route";

/** The spectator's wallet and the tickets deleted from it. */
export const ticketRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/tickets",
    kind: "GetTicketApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      // An owned ticket stays out of the list until `hasArrived` accepts it.
      return json(
        200,
        walletJson(
          c.w,
          c.w.tickets.filter((t) => t.owner === c.email && hasArrived(t.id, c.now)),
        ),
      );
    },
  },
  {
    method: "GET",
    path: "/spectator/tickets/deleted",
    kind: "GetDeletedTicketApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const mine = c.w.deleted.filter((d) => d.owner === c.email);
      return json(200, { tickets: mine.map((d) => deletedJson(c.w, d)) });
    },
  },
];
