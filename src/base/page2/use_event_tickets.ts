import { useMemo, useState } from "react";
import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../../core/app/app_lifecycle_notification";
import { useNotification } from "../../core/view/use_notification";
import { useStore } from "../../core/view/use_store";
import type { Ticket } from "../model/ticket";
import { ActivationStorage, ticketActivationChangedNotification } from "../storage/activation_storage";
import { eventUpdateNotification, TicketStorage, ticketUpdateNotification } from "../storage/ticket_storage";
import {
  ticketWristbandActivationChangedNotification,
  WristbandActivationStorage,
} from "../storage/wristband_activation_storage";
import { eventPageTickets } from "./event_page_tickets";

/**
 * The tickets of the event in page order, following the wallet. The calling page is drawn again
 * whenever what its tickets are drawn with changes: their activation records, their wristband
 * times, and the clock the rules read, which jumps while the app is in the background.
 */
export function useEventTickets(eventId: string): readonly Ticket[] {
  const tickets = useStore(ticketUpdateNotification, () => TicketStorage.instance.tickets);
  const events = useStore(eventUpdateNotification, () => TicketStorage.instance.events);
  useStore(ticketActivationChangedNotification, () => ActivationStorage.instance.records);
  useStore(
    ticketWristbandActivationChangedNotification,
    () => WristbandActivationStorage.instance.activations,
  );
  useReturnFromBackground();
  return useMemo(() => eventPageTickets(eventId, { tickets, events }), [eventId, tickets, events]);
}

/** The last return from the background: no store holds the clock, so the return itself is kept. */
function useReturnFromBackground(): void {
  const [, setReturn] = useState<AppLifecycleStateData | null>(null);
  useNotification(lifeCycleAppChangedNotification, (change) => {
    if (change.previous === "paused" && change.current === "resumed") setReturn({ ...change });
  });
}
