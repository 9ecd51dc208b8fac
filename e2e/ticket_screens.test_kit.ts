// Loaded by path into the app's page by the end-to-end tests: opens a wallet page the way the event
// page's controls will, and sets a ticket's local activation record to a chosen age.

import { ActivationMethod } from "../src/base/model/activation_method";
import { TicketActivationInfo } from "../src/base/model/ticket_activation_info";
import { ActivationStorage } from "../src/base/storage/activation_storage";
import { TicketStorage } from "../src/base/storage/ticket_storage";
import { DateTime } from "../src/core/model/date_time";
import { rootNavigator } from "../src/platform/navigator/navigator_state";

function walletTicket(ticketId: string) {
  const ticket = TicketStorage.instance.tickets.find((t) => t.id === ticketId);
  if (!ticket) throw new Error(`${ticketId} is not in the wallet`);
  return ticket;
}

/** Pushes the named page with the wallet's ticket as its argument. */
export function openTicketPage(route: string, ticketId: string): void {
  void rootNavigator.pushNamed(route, walletTicket(ticketId));
}

/** Pushes the event page of the wallet's event, as the home list's event card does. */
export function openEventPage(eventId: string): void {
  const event = TicketStorage.instance.events.find((e) => e.id === eventId);
  if (!event) throw new Error(`${eventId} is not in the wallet`);
  void rootNavigator.pushNamed("base.event_detail_page", event);
}

/** The wallet's tickets. */
export function walletTicketIds(): string[] {
  return TicketStorage.instance.tickets.map((t) => t.id);
}

/** Whether the ticket has an activation record that counts. */
export function isActivated(ticketId: string): boolean {
  const method = ActivationStorage.instance.get(ticketId)?.activationMethod;
  return method != null && method !== ActivationMethod.deactivate;
}

/** The tickets were activated by hand on this phone this many seconds ago. */
export async function activatedManuallyAgo(ticketIds: readonly string[], seconds: number): Promise<void> {
  const record = new TicketActivationInfo({
    deviceModel: "e2e phone",
    activationMethod: ActivationMethod.manual,
    beaconName: "manual",
    mobileDateTime: DateTime.now().add(-seconds * 1000),
    isSignedOut: false,
  });
  await ActivationStorage.instance.add(new Map(ticketIds.map((id) => [id, record])));
}
