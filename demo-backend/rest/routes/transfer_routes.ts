/*
 * Moves tickets between spectators and records the moves in the wallet's `transfers` list. A send
 * that asks for acceptance opens a record and marks the ticket pending; after that the sender may
 * cancel, or the receiver accept or reject, as long as the outcome is still open. Other sends and
 * returns move the ticket at once. Sending and cancelling report failures order by order, while
 * deciding refuses the whole list for one bad entry.
 */
import type { FastifyRequest } from "fastify";
import { holdBackAccepted } from "../acceptance_delay";
import { type Order, orderJson, transferJson } from "../documents";
import type { JsonValue } from "../json_text";
import type { Transfer } from "../model";
import { armedTransferRefusal } from "../transfer_controls";
import { hiddenValue, isObject, moveTicket, normEmail, returnTicket } from "../wallet";
import {
  type Answer,
  badRequest,
  bool,
  type Call,
  ERRORS,
  empty,
  json,
  listOfObjects,
  ownTicket,
  queryOf,
  Refusal,
  type Route,
  refuse,
  spectatorOf,
  str,
} from "./route";

/**
 * `filter` makes a new array, so the in-place sort, newest first, does not reorder the wallet's
 * own list.
 */
function transferList(c: Call, keep: (t: Transfer) => boolean): JsonValue[] {
  return c.w.transfers
    .filter(keep)
    .sort((a, b) => b.date - a.date)
    .map((t) => transferJson(c.w, t, c.email));
}

/**
 * A missing or unknown direction also falls under the second kind, although the handler then
 * answers it with 400.
 */
const transfersKind = (req: FastifyRequest) =>
  queryOf(req).direction === "sent" ? "GetPendingTransfersApi" : "GetDecisiveTransfers";

/**
 * Outcomes that the history shows; open, cancelled and rejected transfers stay out of it.
 */
const FINISHED = new Set(["accepted", "direct", "returned"]);

/**
 * A field of the wrong type becomes null, or an empty string for `to`, `ticketId` and the
 * currency. A malformed order therefore fails alone in the caller's checks and does not stop the
 * rest of the list.
 */
function readOrder(o: Record<string, unknown>): Order {
  const price = isObject(o.price) && typeof o.price.amount === "number" ? o.price : null;
  return {
    to: str(o.to) ?? "",
    ticketId: str(o.ticketId) ?? "",
    withAccept: bool(o.withAccept),
    reason: str(o.reason),
    price: price ? { amount: price.amount as number, currency: str(price.currency) ?? "" } : null,
    resaleFee: isObject(o.resaleFee) ? o.resaleFee : null,
    netPrice: typeof o.netPrice === "number" ? o.netPrice : null,
    acceptPurchaseAgreement: bool(o.acceptPurchaseAgreement),
    acceptTermsAndCondition: bool(o.acceptTermsAndCondition),
    extra: str(o.extra),
    lang: str(o.lang),
    transferMessage: str(o.transferMessage),
  };
}

const failure = (order: Order, errorCode: string, errorMessage: string | null): JsonValue => ({
  order: orderJson(order),
  errorCode,
  errorMessage,
});

function sendTransfers(c: Call): Answer {
  const success: JsonValue[] = [];
  const failures: JsonValue[] = [];
  // Every order is read before the first ticket moves.
  const orders = listOfObjects(c.body()).map(readOrder);
  // Orders run one after another and see earlier effects: if a ticket is listed twice with
  // `withAccept` true, the second order finds it pending and fails.
  for (const order of orders) {
    const to = normEmail(order.to);
    const t = ownTicket(c, order.ticketId);
    const refusal = armedTransferRefusal(order.ticketId);
    if (!t) failures.push(failure(order, "TICKET_NOT_FOUND", "This ticket is not in your wallet."));
    else if (refusal) failures.push(failure(order, "TRANSFER_REFUSED", refusal.message));
    else if (!/^[^@\s]+@[^@\s]+$/.test(to))
      failures.push(failure(order, "INVALID_RECIPIENT", "Enter a valid e-mail address."));
    else if (to === c.email)
      failures.push(failure(order, "SELF_TRANSFER", "You cannot send a ticket to yourself."));
    else if (t.state === "pending")
      failures.push(failure(order, "TRANSFER_PENDING", "This ticket is already being sent."));
    else if (t.rules.allowTransfer !== true)
      failures.push(failure(order, "TRANSFER_NOT_ALLOWED", "This ticket cannot be sent."));
    else {
      // An explicit true is needed to wait for the receiver; false, missing and non-boolean values
      // all send directly.
      const open = order.withAccept === true;
      const tr: Transfer = {
        from: c.email,
        to,
        ticketId: t.id,
        date: c.now,
        status: open ? "pending" : "confirmed",
        outcome: open ? "open" : "direct",
        reason: order.reason,
        extra: order.extra,
        lang: order.lang,
        message: order.transferMessage,
      };
      c.w.transfers.push(tr);
      if (open) t.state = "pending";
      else moveTicket(t, c.email, to, order.extra);
      success.push(transferJson(c.w, tr, c.email));
    }
  }
  // The status is 201 even if no order succeeded, so the outcome has to be read from the two
  // lists.
  return json(201, { success, failure: failures });
}

function cancelTransfers(c: Call): Answer {
  const success: JsonValue[] = [];
  const failures: JsonValue[] = [];
  for (const order of listOfObjects(c.body()).map(readOrder)) {
    // Matching on an open outcome means a ticket listed twice is cancelled once, and the repeat is
    // reported as having no pending transfer.
    const tr = c.w.transfers.find(
      (x) => x.ticketId === order.ticketId && x.from === c.email && x.outcome === "open",
    );
    if (!tr) {
      failures.push(failure(order, "NO_PENDING_TRANSFER", "This ticket has no pending transfer."));
      continue;
    }
    // The status `confirmed` marks a closed transfer, however it ended; the outcome carries the
    // difference.
    tr.outcome = "cancelled";
    tr.status = "confirmed";
    const t = c.w.tickets.find((x) => x.id === tr.ticketId);
    // Without this the ticket would stay pending and `sendTransfers` would keep refusing it.
    if (t) t.state = "normal";
    success.push(transferJson(c.w, tr, c.email));
  }
  return json(200, { success, failure: failures });
}

function decideTransfers(c: Call): Answer {
  const decisions = listOfObjects(c.body()).map((d) => ({
    ticketId: str(d.ticketId),
    action: str(d.action),
  }));
  // Looks up the whole list before the second loop changes anything, so an unknown action, or a
  // ticket with no open transfer to the caller, refuses the request with nothing applied.
  const found = decisions.map((d) => {
    if (d.action !== "accept" && d.action !== "reject") throw badRequest("action must be accept or reject");
    const tr = c.w.transfers.find(
      (x) => x.ticketId === d.ticketId && x.to === c.email && x.outcome === "open",
    );
    if (!tr)
      throw new Refusal(400, { error: "INVALID_TRANSFER", message: `no pending transfer of ${d.ticketId}` });
    return { tr, accept: d.action === "accept" };
  });
  for (const { tr, accept } of found) {
    const t = c.w.tickets.find((x) => x.id === tr.ticketId)!;
    tr.status = "confirmed";
    tr.outcome = accept ? "accepted" : "rejected";
    if (accept) {
      moveTicket(t, tr.from, tr.to, tr.extra);
      // Hands the acceptance time to the module whose `hasArrived` filters the ticket list.
      holdBackAccepted(t.id, c.now);
    } else t.state = "normal";
  }
  return empty(204);
}

function returnToSender(c: Call): Answer {
  const body = c.body();
  const receiver = isObject(body) ? str(body.receiverEmail) : null;
  if (receiver === null) throw badRequest("receiverEmail is required");
  const t = ownTicket(c, c.param("ticketId"));
  const extra = t && hiddenValue(t, "transfer_extra");
  // The ticket must have come from this very receiver and carry a `transfer_extra` text other than
  // the forbidding one; a missing text refuses as well. The seeded ticket 100203, sent by Ben with
  // `zobria_allow_return`, can go back to him. An unknown ticket gets the same answer as one that
  // may not be returned.
  const returnable =
    t !== undefined &&
    t.state !== "pending" &&
    t.transferFrom !== null &&
    normEmail(t.transferFrom) === normEmail(receiver) &&
    typeof extra === "string" &&
    extra !== "zobria_forbid_return";
  if (!returnable) throw refuse(ERRORS.invalidReturn);
  // Recorded as confirmed from the start, because the receiver is not asked; the outcome
  // `returned` puts it in the history of both sides.
  c.w.transfers.push({
    from: c.email,
    to: normEmail(receiver),
    ticketId: t.id,
    date: c.now,
    status: "confirmed",
    outcome: "returned",
    reason: null,
    extra: null,
    lang: null,
    message: null,
  });
  returnTicket(t, normEmail(receiver));
  return empty(200);
}

/** Tickets sent between spectators: sent, cancelled, accepted or rejected, listed, and returned. */
export const transferRoutes: Route[] = [
  {
    method: "POST",
    path: "/spectator/transfers",
    kind: "PostTransfersApi",
    access: "session",
    handle: sendTransfers,
  },
  {
    method: "PUT",
    path: "/spectator/transfers",
    kind: "PutTransfersApi",
    access: "session",
    handle: cancelTransfers,
  },
  {
    method: "PATCH",
    path: "/spectator/transfers",
    kind: "PatchTransfersApi",
    access: "session",
    handle: decideTransfers,
  },
  {
    method: "GET",
    path: "/spectator/transfers",
    kind: transfersKind,
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const direction = queryOf(c.req).direction;
      if (direction === "received")
        return json(
          200,
          transferList(c, (t) => t.to === c.email && t.outcome === "open"),
        );
      if (direction === "sent")
        return json(
          200,
          transferList(c, (t) => t.from === c.email && t.outcome === "open"),
        );
      throw badRequest("direction must be sent or received");
    },
  },
  {
    method: "GET",
    path: "/spectator/transfers/history",
    kind: "GetTransfersHistoryApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const q = queryOf(c.req);
      // An unreadable or negative offset counts as 0. A missing limit means 1000, but an
      // unreadable one means 0 and gives an empty page.
      const offset = Math.max(0, Number.parseInt(q.offset ?? "0", 10) || 0);
      const limit = Math.max(0, Number.parseInt(q.limit ?? "1000", 10) || 0);
      const all = transferList(c, (t) => (t.from === c.email || t.to === c.email) && FINISHED.has(t.outcome));
      // The list is already sorted newest first, so offset 20 with limit 10 gives entries 20 to
      // 29, counted from 0.
      return json(200, all.slice(offset, offset + limit));
    },
  },
  {
    method: "POST",
    path: "/spectator/transfers/:ticketId/return",
    kind: "PostReturnedTicketApi",
    access: "session",
    handle: returnToSender,
  },
];
