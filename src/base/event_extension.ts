import { EngineServices } from "./engine_services";
import { EventDisplayValues } from "./event_display_values";
import type { Event } from "./model/event";
import type { Ticket } from "./model/ticket";
import { isEventPast } from "./past_events";
import type { TicketExtension } from "./ticket_extension";
import type { RuleSources } from "./ticket_rule_sources";

/** What the event rules ask of each of its tickets. */
export type TicketRulesOfEvent = Pick<TicketExtension, "isKeptForMyself" | "isRequiredAssign">;

/**
 * What the screens ask of an event about its tickets, together with the display values the back
 * end steers through metadata.
 */
export class EventExtension extends EventDisplayValues {
  constructor(
    protected override readonly sources: Pick<RuleSources, "flags" | "wallet">,
    private readonly tickets: TicketRulesOfEvent,
  ) {
    super(sources);
  }

  /** The engine's event rules, created by `Base.initialize`. */
  static get instance(): EventExtension {
    return EngineServices.get("EventExtension").eventExtension;
  }

  /** The wallet's tickets of the event, in wallet order. */
  belongingTickets(event: Event): Ticket[] {
    return this.sources.wallet.tickets.filter((t) => t.eventId === event.id);
  }

  hasManyTickets(event: Event): boolean {
    return this.belongingTickets(event).length > 1;
  }

  hasKeptMyselfTicket(event: Event): boolean {
    return this.belongingTickets(event).some((t) => this.tickets.isKeptForMyself(t));
  }

  existKeepMyselfInPending(event: Event): boolean {
    return this.sources.wallet.pendingTickets.some(
      (t) => t.eventId === event.id && this.tickets.isKeptForMyself(t),
    );
  }

  hasUnassignedTicket(event: Event): boolean {
    return this.belongingTickets(event).some((t) => this.tickets.isRequiredAssign(t));
  }

  isPast(event: Event): boolean {
    return isEventPast(event);
  }
}
