import type { Event } from "../../model/event";
import type { Group } from "../../model/group";
import type { Ticket } from "../../model/ticket";
import { isEventPast } from "../../past_events";

/** One card of the home list: a stored group with its events of one half, by start time. */
export interface GroupWithEvents {
  readonly group: Group;
  readonly events: readonly Event[];
}

/** What the home list reads of the wallet. */
export interface WalletLists {
  readonly groups: readonly Group[];
  readonly events: readonly Event[];
  readonly tickets: readonly Ticket[];
}

export interface GroupLists {
  readonly past: readonly GroupWithEvents[];
  readonly future: readonly GroupWithEvents[];
}

// A start time that is not a date sorts after every readable one.
function startOf(event: Event): number {
  try {
    return event.startTime.millisecondsSinceEpoch;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

const byStart = (a: Event, b: Event) => startOf(a) - startOf(b);

function groupsOf(half: readonly Event[], wallet: WalletLists, eventIdsWithTickets: Set<string>) {
  const sorted = [...half].sort(byStart);
  const cards: GroupWithEvents[] = [];
  for (const group of wallet.groups) {
    const events = sorted.filter((e) => e.groupId === group.id && eventIdsWithTickets.has(e.id));
    if (events.length > 0) cards.push({ group, events });
  }
  return cards.sort((a, b) => byStart(a.events[0], b.events[0]));
}

/**
 * The wallet split into past and upcoming group cards. An event is listed only when its group is
 * stored and the wallet holds one of its tickets; an event is past once its expiration date is.
 */
export function buildGroupLists(wallet: WalletLists): GroupLists {
  const eventIdsWithTickets = new Set(wallet.tickets.map((t) => t.eventId));
  const past: Event[] = [];
  const future: Event[] = [];
  for (const event of wallet.events) (isEventPast(event) ? past : future).push(event);
  return {
    past: groupsOf(past, wallet, eventIdsWithTickets),
    future: groupsOf(future, wallet, eventIdsWithTickets),
  };
}

/** The thank-you banner stands in for upcoming events when only past ones remain. */
export function showThankfulBanner(lists: GroupLists): boolean {
  return lists.future.length === 0 && lists.past.length > 0;
}

/** The wallet tickets of an event. */
export function ticketCountOf(event: Event, tickets: readonly Ticket[]): number {
  let count = 0;
  for (const t of tickets) if (t.eventId === event.id) count++;
  return count;
}
