import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { useLatest } from "../../core/view/use_latest";
import { useRouteAware } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { useTicketPageServices } from "../view/services/ticket_page_services";
import { eventDetailRouteObserver } from "./event_detail_route_observer";
import { repairedPageIndex, wantsFullBrightness } from "./event_page_tickets";

/**
 * The event's tickets as a pager whose page in view follows the swipes, and moves to the last page
 * left when the list shortens. While the pager is shown and nothing covers it, the screen is at
 * full brightness for a ticket in view that shows its code, at its own brightness otherwise.
 */
export function useTicketPager(tickets: readonly Ticket[]) {
  const { brightness } = useTicketPageServices();
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  const [currentIndex, setCurrentIndex] = useState(0);
  // Swipes and the brightness read the page in view between draws.
  const latest = useLatest({ tickets, currentIndex });

  const onTicketPage = useCallback(() => {
    const { tickets: list, currentIndex: index } = latest.current;
    const full = wantsFullBrightness(list[index], TicketExtension.instance);
    const asked = full ? brightness.setBrightness() : brightness.resetBrightness();
    asked.catch((error: unknown) => logDatabase.add(`screen brightness: ${errorText(error)}`));
  }, [brightness, latest]);
  const onOutOfTicketPage = useCallback(() => {
    brightness
      .resetBrightness()
      .catch((error: unknown) => logDatabase.add(`screen brightness: ${errorText(error)}`));
  }, [brightness]);

  useEffect(() => {
    onTicketPage();
    return () => onOutOfTicketPage();
  }, [onTicketPage, onOutOfTicketPage]);
  useRouteAware(eventDetailRouteObserver, { didPushNext: onOutOfTicketPage, didPopNext: onTicketPage });

  // A pager emptied while open gives the screen back its own brightness.
  const hadTickets = useRef(tickets.length > 0);
  useEffect(() => {
    const has = tickets.length > 0;
    if (!has && hadTickets.current) onOutOfTicketPage();
    hadTickets.current = has;
  }, [tickets.length, onOutOfTicketPage]);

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
  }, [emblaApi, onTicketPage, latest]);

  // Fewer tickets than the page in view: the last page is shown, without animation.
  const shownIndex = repairedPageIndex(currentIndex, tickets.length);
  useLayoutEffect(() => {
    if (shownIndex !== currentIndex) setCurrentIndex(shownIndex);
    if (emblaApi && emblaApi.selectedScrollSnap() !== shownIndex) emblaApi.scrollTo(shownIndex, true);
  }, [emblaApi, shownIndex, currentIndex]);

  return { emblaRef, shownIndex };
}
