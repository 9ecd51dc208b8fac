/*
 * Draws one ticket of a finished event as a preview card inside a pull-to-refresh wrapper. The
 * ticket and the event supply the raw values, and the two extension singletons turn them into what
 * the card displays. No state is kept and nothing here checks that the event is over, so the
 * caller must choose this component.
 */
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { RefreshIndicator } from "../../core/ui/gestures/refresh_indicator";
import { Label } from "../../core/ui/text/label";
import { EventExtension } from "../event_extension";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { TicketPreviewCard } from "../view2/ticket_preview_card";

/** A ticket of an event that is over: the preview card under its past banner. */
export function PastTicket({
  ticket,
  event,
  onRefresh,
}: {
  ticket: Ticket;
  /**
   * May come without an address: the site is then passed as empty text, as is the ticket's missing
   * image.
   */
  event: Event;
  onRefresh: () => Promise<unknown>;
}) {
  // The card gets a null price when these rules refuse it or when the ticket carries no purchase.
  const rules = TicketExtension.instance;
  const events = EventExtension.instance;
  return (
    <RefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
      <TicketPreviewCard
        id={ticket.id}
        image={ticket.image ?? ""}
        eventName={event.name}
        site={event.address?.site ?? ""}
        date={events.startDateTimeString(event)}
        time={events.startTimeString(event)}
        price={rules.shouldShowPrice(ticket) && ticket.purchase ? ticket.purchase.price : null}
        details={ticket.details}
        notInBoxes={rules.detailMainNotDisplayedInBoxes(ticket)}
        margin={16}
        accessibleTicketImageUrl={rules.accessTicketImageUrl(ticket)}
        eventNumber={events.eventNumber(event)}
        enableMainBackground
        opacity
        bannerColor={WhiteLabelColor.whiteSmoke("event_detail_page.banner01")}
        bannerContent={Label.semiBoldGrey35Caption(
          "event_detail_page.title01",
          localized("past_ticket_banner_title").toUpperCase(),
          { alignment: "center" },
        )}
      />
    </RefreshIndicator>
  );
}
