import { DateTime } from "../../core/model/date_time";
import { Converter } from "../../core/util/converter";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { isEventPast } from "../past_events";

export interface ManualActivationRuleDeps {
  events: { readonly events: readonly Event[] };
  isActivated(ticket: Ticket): boolean;
  /** `OtherConfig.eventDateFormat`. */
  eventDateFormat(): string;
}

const DAY_MS = 86_400_000;

/** Whether the manual activation dialog may be offered for a ticket. */
export class ManualActivationRule {
  constructor(private readonly deps: ManualActivationRuleDeps) {}

  /**
   * On the event's date and the day after, by the device's local calendar; always for an
   * activated ticket, never once the event is past. Fails when the event is not stored or its
   * start time cannot be read.
   */
  canManualActivationDialog(ticket: Ticket): boolean {
    const event = this.deps.events.events.find((e) => e.id === ticket.eventId);
    if (!event) throw new Error(`No element: event ${ticket.eventId} of ticket ${ticket.id} is not stored`);
    const start = DateTime.parse(event.startTimeText).toDate();
    const pattern = this.deps.eventDateFormat();
    const day = (date: Date) => Converter.dateTimeToStringLocal(date, pattern);
    if (isEventPast(event)) return false;
    if (this.deps.isActivated(ticket)) return true;
    const today = day(new Date());
    return today === day(start) || today === day(new Date(start.getTime() + DAY_MS));
  }
}
