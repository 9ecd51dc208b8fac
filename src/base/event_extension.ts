import { EventDisplayValues } from "./event_display_values";
import type { Event } from "./model/event";
import type { Ticket } from "./model/ticket";
import { isEventPast } from "./past_events";
import { TicketStorage } from "./storage/ticket_storage";
import { TicketRules } from "./ticket_extension";

/** What the screens ask of an event about its tickets. */
export const EventRules = {
  /** The wallet's tickets of the event, in wallet order. */
  belongingTickets(event: Event): Ticket[] {
    return TicketStorage.instance.tickets.filter((t) => t.eventId === event.id);
  },

  hasManyTickets(event: Event): boolean {
    return EventRules.belongingTickets(event).length > 1;
  },

  hasKeptMyselfTicket(event: Event): boolean {
    return EventRules.belongingTickets(event).some((t) => TicketRules.isKeptForMyself(t));
  },

  existKeepMyselfInPending(event: Event): boolean {
    return TicketStorage.instance.pendingTickets.some(
      (t) => t.eventId === event.id && TicketRules.isKeptForMyself(t),
    );
  },

  hasUnassignedTicket(event: Event): boolean {
    return EventRules.belongingTickets(event).some((t) => TicketRules.isRequiredAssign(t));
  },

  isPast(event: Event): boolean {
    return isEventPast(event);
  },
};

/** The event rules together with the display values the back end steers through metadata. */
export const EventExtension = { ...EventRules, ...EventDisplayValues };
