import type { Event } from "./model/event";
import type { Ticket } from "./model/ticket";

/** The ticket's event among the stored events, or undefined when it is not there. */
export function findEventOf(ticket: Ticket, events: readonly Event[]): Event | undefined {
  return events.find((e) => e.id === ticket.eventId);
}

/** The ticket's event; fails when the stored events do not hold it. */
export function getEventOf(ticket: Ticket, events: readonly Event[]): Event {
  const event = findEventOf(ticket, events);
  if (!event) throw new Error(`No element: event ${ticket.eventId} of ticket ${ticket.id} is not stored`);
  return event;
}
