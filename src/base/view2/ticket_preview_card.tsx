/*
 * Draws a ticket for viewing only, in two stacked parts: a card with banner, logos, event and
 * seats, and the extra information below it. The component works on plain values instead of a
 * ticket, and previewCardValues derives most of them from a TicketPreview. The details entry feeds
 * both parts, the seats above and the extra fields below. Margin, banner and dimming are left for
 * the caller to choose.
 */
import type { ReactNode } from "react";
import { type Color, cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { InfoCard, type Insets } from "../../core/view/info_card";
import type { Price } from "../model/price";
import type { TicketEntry } from "../model/ticket";
import type { TicketPreview } from "../model/ticket_preview";
import { EventPreviewExtension, TicketPreviewExtension } from "../ticket_preview_extension";
import { TicketExtraInfo } from "./ticket_extra_info";
import { EventNameAndScheduleSection, LogoAndMatchSection, SeatSection } from "./ticket_sections";

/**
 * Half-transparent white, laid over both parts so that they fade alike.
 */
const dim = "rgba(255, 255, 255, 0.5)";

/**
 * The card of an expanded list row: 8 above and below, and the row's own 16 at the sides, so it
 * lines up with the lists' other cards instead of running to the screen's edges.
 */
export const expandedRowCardMargin: Insets = { top: 8, bottom: 8, left: 16, right: 16 };

/** A ticket that cannot be used at a gate from here: its upper sections and extra information, no barcode. */
export function TicketPreviewCard({
  id,
  image,
  eventName,
  site,
  date,
  time,
  price,
  details,
  notInBoxes,
  margin,
  accessibleTicketImageUrl,
  bannerColor,
  bannerContent,
  enableMainBackground = false,
  eventNumber,
  opacity = false,
}: {
  id: string;
  image: string;
  eventName: string;
  site: string;
  date: string;
  time: string;
  price?: Price | null;
  details: TicketEntry | null | undefined;
  notInBoxes: number;
  /**
   * Given to each of the two parts separately, so their sides line up and the top and bottom
   * values are not shared between them.
   */
  margin: Insets;
  accessibleTicketImageUrl?: string | null;
  /**
   * Has an effect only together with bannerContent; without a colour the banner is black at 12
   * percent.
   */
  bannerColor?: Color;
  /**
   * Only undefined leaves the banner out. Null would still draw the strip with its padding and the
   * space above it, but with nothing inside.
   */
  bannerContent?: ReactNode;
  /**
   * Paints the primary colour behind the upper card and takes away that card's shadow; the extra
   * information below stays as it is.
   */
  enableMainBackground?: boolean;
  /**
   * Reaches the logo section as 0 when left out.
   */
  eventNumber?: number;
  /**
   * Lays a dimming layer over each part instead of changing CSS opacity. The upper layer sits
   * inside the padded block, so the banner keeps its full strength. Both layers cover the content
   * beneath them and therefore also receive the taps made there.
   */
  opacity?: boolean;
}) {
  return (
    <div data-ticket-preview={id} style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{
          background: enableMainBackground
            ? cssColor(WhiteLabelColor.primary("base.ticket_preview_card"))
            : undefined,
        }}
      >
        <InfoCard showShadow={!enableMainBackground} margin={margin} style={{ overflow: "hidden" }}>
          {bannerContent !== undefined && (
            <div
              style={{
                marginTop: 12,
                padding: 5,
                display: "flex",
                justifyContent: "center",
                background: bannerColor === undefined ? "rgba(0, 0, 0, 0.12)" : cssColor(bannerColor),
              }}
            >
              {bannerContent}
            </div>
          )}
          <div style={{ position: "relative", padding: "12px 16px 0 16px" }}>
            <LogoAndMatchSection
              accessImageUrl={accessibleTicketImageUrl}
              image={image}
              eventNumber={eventNumber ?? 0}
            />
            <div style={{ height: 12 }} />
            <EventNameAndScheduleSection name={eventName} site={site} date={date} time={time} />
            <div style={{ height: 12 }} />
            <SeatSection details={details} notInBoxes={notInBoxes} />
            {opacity && (
              <div
                style={{ position: "absolute", inset: 0, background: dim, borderRadius: "0 0 12px 12px" }}
              />
            )}
          </div>
        </InfoCard>
      </div>
      <div style={{ position: "relative" }}>
        <TicketExtraInfo entry={details} price={price} ticketId={id} margin={margin} />
        {opacity && <div style={{ position: "absolute", inset: 0, background: dim, borderRadius: 12 }} />}
      </div>
    </div>
  );
}

/** The card's values of a ticket carried by a transfer or a deleted ticket. */
export function previewCardValues(preview: TicketPreview) {
  // The keys match the props of TicketPreviewCard, so the result can be spread into it, but the
  // required margin must be added. A missing image becomes an empty string because the card
  // expects one. The price is null unless shouldShowPrice agrees, and even an agreed price appears
  // only above zero, since TicketExtraInfo checks the amount again.
  return {
    id: preview.id,
    image: preview.image ?? "",
    eventName: preview.event.name,
    site: preview.event.address.site,
    date: EventPreviewExtension.instance.startDateTimeString(preview.event),
    time: EventPreviewExtension.instance.startTimeString(preview.event),
    price: TicketPreviewExtension.shouldShowPrice(preview) ? preview.price : null,
    details: preview.details,
    notInBoxes: TicketPreviewExtension.detailMainNotDisplayedInBoxes(preview),
  };
}
