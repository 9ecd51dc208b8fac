import { Util } from "../../core/util/util";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { findEventOf } from "../ticket_event";
import type { TicketExtension } from "../ticket_extension";

/**
 * The wallet's tickets of the event in page order. A ticket whose event is no longer stored (a
 * refresh removed it) is left out rather than shown without its event.
 */
export function eventPageTickets(
  eventId: string,
  wallet: { readonly tickets: readonly Ticket[]; readonly events: readonly Event[] },
): Ticket[] {
  const mine = wallet.tickets.filter(
    (t) => t.eventId === eventId && findEventOf(t, wallet.events) !== undefined,
  );
  return Util.sortingListTickets(mine);
}

/** The page in view after the list changed: the last one when the list became shorter. */
export function repairedPageIndex(currentIndex: number, count: number): number {
  const last = count - 1;
  if (currentIndex <= last) return currentIndex;
  return Math.max(last, 0);
}

/** Full brightness while the ticket in view shows its code to the gate; the system's otherwise. */
export function wantsFullBrightness(
  ticket: Ticket | undefined,
  rules: Pick<TicketExtension, "isActivated" | "isPast">,
): boolean {
  return ticket !== undefined && rules.isActivated(ticket) && !rules.isPast(ticket);
}

/** The dots shown of `count`: at most `visible`, the window following the page in view. */
export function visibleDots(count: number, current: number, visible = 5): { first: number; last: number } {
  if (count <= visible) return { first: 0, last: count - 1 };
  const first = Math.min(Math.max(current - Math.floor(visible / 2), 0), count - visible);
  return { first, last: first + visible - 1 };
}
