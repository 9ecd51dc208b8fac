import { startTransition, useDeferredValue, useEffect, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { sprintf } from "../../core/util/sprintf";
import { MainController } from "../controller/main_controller";
import type { Ticket } from "../model/ticket";
import { TicketStorage } from "../storage/ticket_storage";
import { findEventOf } from "../ticket_event";
import { TicketExtension } from "../ticket_extension";
import { TicketDetail } from "../view2/ticket_detail";
import { PastTicket } from "./past_ticket";

async function refresh(): Promise<void> {
  try {
    await MainController.instance.fetchTickets({ enableExtraApiConfig: true });
  } catch (error) {
    logDatabase.add(`event page refresh failed: ${errorText(error)}`);
    void CoreFlushBar.showErrorFlushbar(localized("fetch_ticket_failed"));
  }
}

/**
 * The pages of the pager, one ticket each. The page in view is drawn first; its neighbours follow
 * in interruptible renders, so that neither the first code nor a swipe waits for them.
 */
export function EventTicketPages({
  tickets,
  shownIndex,
  emblaRef,
}: {
  tickets: readonly Ticket[];
  shownIndex: number;
  emblaRef: (element: HTMLElement | null) => void;
}) {
  const [neighbours, setNeighbours] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setNeighbours(1)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const drawnAround = useDeferredValue(shownIndex);
  const rules = TicketExtension.instance;
  return (
    <div ref={emblaRef} style={{ overflow: "hidden", flex: 1, minHeight: 0 }}>
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {tickets.map((ticket, i) => {
          // Read afresh: a refresh may have removed the event before the list is read again.
          const ticketEvent = findEventOf(ticket, TicketStorage.instance.events);
          // Pages away from the one in view are drawn when they come near.
          const near = i === shownIndex || Math.abs(i - drawnAround) <= neighbours;
          return (
            <section
              key={ticket.id}
              aria-label={sprintf(localized("ticket_indicator"), i + 1, tickets.length)}
              aria-hidden={i !== shownIndex || undefined}
              style={{
                flex: "0 0 100%",
                minWidth: 0,
                height: "100%",
                display: "flex",
                flexDirection: "column",
              }}
            >
              {near &&
                ticketEvent &&
                (rules.isPast(ticket) ? (
                  <PastTicket ticket={ticket} event={ticketEvent} onRefresh={refresh} />
                ) : (
                  <TicketDetail ticket={ticket} event={ticketEvent} onRefresh={refresh} />
                ))}
            </section>
          );
        })}
      </div>
    </div>
  );
}
