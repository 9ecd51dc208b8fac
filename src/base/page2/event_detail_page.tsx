import useEmblaCarousel from "embla-carousel-react";
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import { InternalBase } from "../../core/app/base";
import { cssColor, withOpacity } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { OtherStorage } from "../../core/storage/other_storage";
import { CoreFlushBar } from "../../core/ui/core_flush_bar";
import { Label } from "../../core/ui/label";
import { RefreshIndicator } from "../../core/ui/refresh_indicator";
import { Converter } from "../../core/util/converter";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { sprintf } from "../../core/util/sprintf";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNotification } from "../../core/view/use_notification";
import { useNavigator, useRouteAware } from "../../platform/navigator/navigator";
import { processTicketFunctionalitiesNotification } from "../controller/activation_controller";
import { MainController } from "../controller/main_controller";
import { EventExtension } from "../event_extension";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { ticketActivationChangedNotification } from "../storage/activation_storage";
import { eventUpdateNotification, TicketStorage, ticketUpdateNotification } from "../storage/ticket_storage";
import { TutorialMarkCache } from "../storage/tutorial_mark_cache";
import { ticketWristbandActivationChangedNotification } from "../storage/wristband_activation_storage";
import { findEventOf } from "../ticket_event";
import { TicketExtension } from "../ticket_extension";
import { useTicketPageServices } from "../view/ticket_page_services";
import { TutorialMark } from "../view/tutorial_mark";
import { ActionMenu } from "../view2/action_menu";
import { TicketDetail } from "../view2/ticket_detail";
import { TicketPreviewCard } from "../view2/ticket_preview_card";
import { eventDetailRouteObserver } from "./event_detail_route_observer";
import { eventPageTickets, repairedPageIndex, visibleDots, wantsFullBrightness } from "./event_page_tickets";

const pageKey = "base.event_detail_page";

function readTickets(eventId: string): Ticket[] {
  return eventPageTickets(eventId, TicketStorage.instance);
}

function PageDots({ count, current }: { count: number; current: number }) {
  const color = WhiteLabelColor.white("event_detail_page.indicator");
  const { first, last } = visibleDots(count, current);
  const dots = [];
  for (let i = first; i <= last; i++) {
    dots.push(
      <span
        key={i}
        data-current={i === current || undefined}
        style={{
          width: 8,
          height: 8,
          borderRadius: 8,
          background: cssColor(i === current ? color : withOpacity(color, 0.4)),
          transition: "background 150ms",
        }}
      />,
    );
  }
  return (
    <div aria-hidden style={{ display: "flex", gap: 8, justifyContent: "center" }}>
      {dots}
    </div>
  );
}

/** A ticket of an event that is over: the preview card under its past banner. */
function PastTicket({
  ticket,
  event,
  onRefresh,
}: {
  ticket: Ticket;
  event: Event;
  onRefresh: () => Promise<unknown>;
}) {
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

/**
 * The tickets of one event, one per page: the screen held up at the gate. While the ticket in view
 * shows its code, the screen is at full brightness.
 */
export function EventDetailPage({ event }: { event: Event }) {
  useLocale();
  const navigator = useNavigator();
  const services = useTicketPageServices();
  const [tickets, setTickets] = useState<Ticket[]>(() => readTickets(event.id));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isLoading, setLoading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  const latest = useRef({ tickets, currentIndex });
  latest.current = { tickets, currentIndex };
  const tutorialStarted = useRef(false);

  const onTicketPage = useCallback(() => {
    const { tickets: list, currentIndex: index } = latest.current;
    const full = wantsFullBrightness(list[index], TicketExtension.instance);
    const asked = full ? services.brightness.setBrightness() : services.brightness.resetBrightness();
    asked.catch((error: unknown) => logDatabase.add(`screen brightness: ${errorText(error)}`));
  }, [services.brightness]);
  const onOutOfTicketPage = useCallback(() => {
    services.brightness
      .resetBrightness()
      .catch((error: unknown) => logDatabase.add(`screen brightness: ${errorText(error)}`));
  }, [services.brightness]);

  const onTicketUpdate = () => {
    const next = readTickets(event.id);
    // A page emptied while open gives the screen back its own brightness.
    if (next.length === 0 && latest.current.tickets.length > 0) onOutOfTicketPage();
    setTickets(next);
  };

  // Creation: statistics, then the first brightness; the observers follow below.
  useEffect(() => {
    InternalBase.onEventPage();
  }, []);
  useEffect(() => {
    onTicketPage();
    return () => onOutOfTicketPage();
  }, [onTicketPage, onOutOfTicketPage]);

  useNotification(ticketUpdateNotification, onTicketUpdate);
  useNotification(eventUpdateNotification, onTicketUpdate);
  useNotification(ticketActivationChangedNotification, onTicketUpdate);
  useNotification(lifeCycleAppChangedNotification, (change) => {
    if (change.previous === "paused" && change.current === "resumed") rebuild();
  });
  useNotification(processTicketFunctionalitiesNotification, (on) => setLoading(on === true));
  useNotification(ticketWristbandActivationChangedNotification, rebuild);
  useRouteAware(eventDetailRouteObserver, { didPushNext: onOutOfTicketPage, didPopNext: onTicketPage });

  // The page in view follows the swipes.
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      const index = emblaApi.selectedScrollSnap();
      if (index === latest.current.currentIndex) return;
      latest.current = { ...latest.current, currentIndex: index };
      setCurrentIndex(index);
      onTicketPage();
    };
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi, onTicketPage]);

  // Fewer tickets than the page in view: the last page is shown, without animation.
  const shownIndex = repairedPageIndex(currentIndex, tickets.length);
  useLayoutEffect(() => {
    if (shownIndex !== currentIndex) setCurrentIndex(shownIndex);
    if (emblaApi && emblaApi.selectedScrollSnap() !== shownIndex) emblaApi.scrollTo(shownIndex, true);
  }, [emblaApi, shownIndex, currentIndex]);

  // The tutorial starts once per visit, and only while it has not been finished.
  const otherConfig = OtherStorage.instance.otherConfig;
  useEffect(() => {
    if (tutorialStarted.current || tickets.length === 0) return;
    if (!otherConfig.enableTutorial || TutorialMarkCache.instance.isFinishedEventDetailPageTutorial()) return;
    tutorialStarted.current = true;
    void TutorialMark.showEventDetailPageTutorial(navigator);
  });

  const refresh = useCallback(async () => {
    try {
      await MainController.instance.fetchTickets({ enableExtraApiConfig: true });
    } catch (error) {
      logDatabase.add(`event page refresh failed: ${errorText(error)}`);
      void CoreFlushBar.showErrorFlushbar(localized("fetch_ticket_failed"));
    }
  }, []);

  // The page in view is drawn first; its neighbours follow in interruptible renders, so that
  // neither the first code nor a swipe waits for them.
  const [neighbours, setNeighbours] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setNeighbours(1)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const drawnAround = useDeferredValue(shownIndex);

  const current = tickets[shownIndex];
  const rules = TicketExtension.instance;
  const titleContent =
    tickets.length > 0 ? (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        {Label.header(
          "event_detail_page.header",
          sprintf(localized("ticket_indicator"), shownIndex + 1, tickets.length),
          { isReverted: true, maxLines: 1 },
        )}
        <PageDots count={tickets.length} current={shownIndex} />
      </div>
    ) : (
      Label.header("my_event_page.header", Converter.formatTitle(event.name, " "), {
        isReverted: true,
        maxLines: 1,
      })
    );

  return (
    <StandardScreen
      pageKey={pageKey}
      themeKey={pageKey}
      backgroundColor={WhiteLabelColor.background("event_detail_page.background01")}
      titleContent={titleContent}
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
          {current && rules.hasFunctionalities(current) && <ActionMenu key={current.id} ticket={current} />}
        </div>
      )}
    </StandardScreen>
  );
}
