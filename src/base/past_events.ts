import { Util } from "../core/util/util";
import type { Event } from "./model/event";
import type { Ticket } from "./model/ticket";

/** An event is past once the device clock is after its expiration date. */
export function isEventPast(event: Event): boolean {
  return Util.isPast(event.expirationDate.toDate());
}

/**
 * A ticket is past with its event. One whose event is not among the events (the events of an
 * answer are stored just before its tickets) counts as past, so nothing is offered for it.
 */
export function isTicketPast(ticket: Ticket, events: readonly Event[]): boolean {
  const event = events.find((e) => e.id === ticket.eventId);
  return event === undefined || isEventPast(event);
}
