import type { DeletedTicket } from "../../model/deleted_ticket";
import { GroupCriteria } from "../../model/enums";
import { type Transfer, TransferDirection } from "../../model/transfer";

/** One titled block of a grouped list. */
export interface Section<T> {
  readonly key: string;
  readonly items: readonly T[];
}

/** Groups in the order their keys first occur; each group keeps the items' order. */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): Section<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

const newestFirst = (a: Transfer, b: Transfer) =>
  b.date.millisecondsSinceEpoch - a.date.millisecondsSinceEpoch;

/** Received transfers by sender: the sender of the newest transfer first. */
export function decisiveTransferSections(waiting: readonly Transfer[]): Section<Transfer>[] {
  return groupInOrder([...waiting].sort(newestFirst), (t) => t.from);
}

/** Deleted tickets by the name of their event, in stored order. */
export function deletedTicketSections(deleted: readonly DeletedTicket[]): Section<DeletedTicket>[] {
  return groupInOrder(deleted, (d) => d.ticket.event.name);
}

/** The other person of a transfer: the recipient of a sent one, the sender of a received one. */
export function otherPartyOf(transfer: Transfer): string {
  return transfer.direction === TransferDirection.received ? transfer.from : transfer.to;
}

/** Pending transfers (all sent), newest first, by event name or by recipient. */
export function pendingTransferSections(
  pending: readonly Transfer[],
  criteria: GroupCriteria,
): Section<Transfer>[] {
  const keyOf =
    criteria === GroupCriteria.byEvent ? (t: Transfer) => t.ticket.event.name : (t: Transfer) => t.to;
  return groupInOrder([...pending].sort(newestFirst), keyOf);
}

/** The history as the store keeps it (newest first), by event name or by the other person. */
export function transferHistorySections(
  history: readonly Transfer[],
  criteria: GroupCriteria,
): Section<Transfer>[] {
  const keyOf = criteria === GroupCriteria.byEvent ? (t: Transfer) => t.ticket.event.name : otherPartyOf;
  return groupInOrder(history, keyOf);
}

/** Sent and received transfers of a history section, for its subtitle. */
export function sentAndReceived(items: readonly Transfer[]): [sent: number, received: number] {
  const received = items.filter((t) => t.direction === TransferDirection.received).length;
  return [items.length - received, received];
}
