import { DateTime } from "../../../core/model/date_time";
import { Util } from "../../../core/util/util";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import type { ScreenEventRules, ScreenTicketRules } from "../services/ticket_screen_services";

/** The start of an event as a time; an unreadable start time sorts last. */
function startOf(event: Event | undefined): number {
  const time = event ? DateTime.tryParse(event.startTimeText) : null;
  return time ? time.millisecondsSinceEpoch : Number.POSITIVE_INFINITY;
}

/**
 * The selection in the order its orders are sent: by the start of each ticket's event, earliest
 * first, ties kept in their order. A new list: the page sorts it when the selection changes.
 */
export function sortByEventStart(tickets: readonly Ticket[], events: readonly Event[]): Ticket[] {
  const byId = new Map(events.map((e) => [e.id, e]));
  return tickets
    .map((ticket, i) => ({ ticket, i, start: startOf(byId.get(ticket.eventId)) }))
    .sort((a, b) => a.start - b.start || a.i - b.i)
    .map((e) => e.ticket);
}

export interface PreviewGroup {
  eventId: string;
  /** In the wallet's order of tickets. */
  tickets: Ticket[];
}

/**
 * The selection grouped by event: the group of the flow's first ticket's event first, the others in
 * the order they are met. An empty selection shows that event alone, holding that ticket.
 */
export function previewGroups(ticket: Ticket, selected: readonly Ticket[]): PreviewGroup[] {
  if (selected.length === 0) return [{ eventId: ticket.eventId, tickets: [ticket] }];
  const groups = new Map<string, Ticket[]>();
  const first = selected.find((t) => t.eventId === ticket.eventId);
  if (first) groups.set(first.eventId, []);
  for (const t of selected) {
    const group = groups.get(t.eventId);
    if (group) group.push(t);
    else groups.set(t.eventId, [t]);
  }
  return [...groups].map(([eventId, tickets]) => ({ eventId, tickets: Util.sortingListTickets(tickets) }));
}

/** Date, time and site of the event, each left out when empty, joined by " | ". */
export function placeAndTime(
  event: Event | undefined,
  rules: Pick<ScreenEventRules, "startDateTimeString" | "startTimeString">,
): string {
  if (!event) return "";
  const parts = [rules.startDateTimeString(event), rules.startTimeString(event), event.address?.site ?? ""];
  return parts.filter((p) => p !== "").join(" | ");
}

export interface OptionRow {
  ticket: Ticket;
  selected: boolean;
  /** It can be taken or given back. */
  active: boolean;
}

/**
 * The rows of one event's tickets in the selection sheet. A ticket can be added when it is
 * transferable, when the tickets of the event left behind still keep one of a keep-one group, and
 * while the selection holds fewer than the maximum; a selected ticket can always be removed.
 */
export function optionRows(
  eventTickets: readonly Ticket[],
  selection: readonly Ticket[],
  maximumTransfer: number,
  rules: Pick<ScreenTicketRules, "isTransferable" | "isKeepOneTransferable">,
): OptionRow[] {
  const ids = new Set(selection.map((t) => t.id));
  const remaining = eventTickets.filter((t) => !ids.has(t.id));
  return Util.sortingListTickets(eventTickets).map((ticket) => {
    const selected = ids.has(ticket.id);
    const canAdd =
      rules.isTransferable(ticket) &&
      rules.isKeepOneTransferable(ticket, { tickets: remaining }) &&
      selection.length < maximumTransfer;
    return { ticket, selected, active: canAdd || selected };
  });
}

/** The selection after a tap: added at the end, or every entry of that id removed. */
export function toggleSelection(selection: readonly Ticket[], ticket: Ticket, add: boolean): Ticket[] {
  return add ? [...selection, ticket] : selection.filter((t) => t.id !== ticket.id);
}

/**
 * The events offered for adding tickets: the flow's own event, then by start time every other event
 * not past that has tickets in the wallet.
 */
export function offeredEvents(
  ticket: Ticket,
  events: readonly Event[],
  rules: Pick<ScreenTicketRules, "getEvent"> & Pick<ScreenEventRules, "belongingTickets">,
  isPast: (event: Event) => boolean,
): Event[] {
  const own = rules.getEvent(ticket);
  const others = events
    .filter((e) => e.id !== own.id && !isPast(e) && rules.belongingTickets(e).length > 0)
    .map((event, i) => ({ event, i, start: startOf(event) }))
    .sort((a, b) => a.start - b.start || a.i - b.i)
    .map((e) => e.event);
  return [own, ...others];
}
