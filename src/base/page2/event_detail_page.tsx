import { useEffect, useState } from "react";
import { InternalBase } from "../../core/app/base";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNotification } from "../../core/view/use_notification";
import { useNavigator } from "../../platform/navigator/navigator";
import { processTicketFunctionalitiesNotification } from "../controller/activation_controller";
import type { Event } from "../model/event";
import { TicketExtension } from "../ticket_extension";
import { ActionMenu } from "../view2/action_menu";
import { EventPageTitle } from "./event_page_title";
import { EventTicketPages } from "./event_ticket_pages";
import { useEventPageTutorial } from "./use_event_page_tutorial";
import { useEventTickets } from "./use_event_tickets";
import { useTicketPager } from "./use_ticket_pager";

const pageKey = "base.event_detail_page";

/**
 * The tickets of one event, one per page: the screen held up at the gate. While the ticket in view
 * shows its code, the screen is at full brightness.
 */
export function EventDetailPage({ event }: { event: Event }) {
  useLocale();
  const navigator = useNavigator();
  const tickets = useEventTickets(event.id);
  const [isLoading, setLoading] = useState(false);
  // Creation: statistics, then the first brightness; the observers follow.
  useEffect(() => {
    InternalBase.onEventPage();
  }, []);
  const { emblaRef, shownIndex } = useTicketPager(tickets);
  useNotification(processTicketFunctionalitiesNotification, (on) => setLoading(on === true));
  useEventPageTutorial(tickets.length > 0);

  const current = tickets[shownIndex];
  return (
    <StandardScreen
      pageKey={pageKey}
      themeKey={pageKey}
      backgroundColor={WhiteLabelColor.background("event_detail_page.background01")}
      titleContent={<EventPageTitle event={event} count={tickets.length} shownIndex={shownIndex} />}
      isLoading={isLoading}
      onBack={() => {
        if (navigator.canPop()) navigator.pop(true);
      }}
    >
      {tickets.length === 0 ? (
        <EmptyPage message={localized("my_event_empty_ticket")} />
      ) : (
        <div
          style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <EventTicketPages tickets={tickets} shownIndex={shownIndex} emblaRef={emblaRef} />
          {current && TicketExtension.instance.hasFunctionalities(current) && (
            <ActionMenu key={current.id} ticket={current} />
          )}
        </div>
      )}
    </StandardScreen>
  );
}
