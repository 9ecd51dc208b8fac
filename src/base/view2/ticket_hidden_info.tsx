/*
 * Shows up to three pictures belonging to a ticket, each inside a button that opens a web link.
 * TicketExtension gives picture and link separately: the picture decides whether a block is drawn,
 * and the link is handed to openWebLinkDynamic when tapped. The seat map and the prohibited items
 * come in titled cards, while the sponsor's picture stands without one.
 */
import type { ReactNode } from "react";
import { localized } from "../../core/localization/language_string";
import { InternetImage } from "../../core/ui/images/internet_image";
import { InfoCard } from "../../core/view/info_card";
import { useNavigator } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { openWebLinkDynamic } from "./web_links";

/**
 * Children take the place of the default picture, and url is then not used. The sponsor block does
 * this to get "fill" instead of "contain".
 */
function ImageLink({
  url,
  link,
  label,
  children,
}: {
  url: string;
  /**
   * Null does not disable the button; it is passed on at the tap like any other link.
   */
  link: string | null;
  label: string;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => openWebLinkDynamic(link, navigator)}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {children ?? <InternetImage url={url} fit="contain" />}
    </button>
  );
}

/**
 * The title is used twice, as the visible heading and as the button's accessible name.
 */
function ImageCard({ title, url, link }: { title: string; url: string; link: string | null }) {
  return (
    <InfoCard showShadow padding={16}>
      {InfoCard.buildTitle(title)}
      <ImageLink url={url} link={link} label={title} />
    </InfoCard>
  );
}

/** The sponsor's picture, the seat map and the prohibited items, each opening its link. */
export function TicketHiddenInfo({ ticket }: { ticket: Ticket }) {
  const rules = TicketExtension.instance;
  // The blocks below test for truthiness, so an empty address hides a block just as null does.
  const sponsor = rules.sponsorImage(ticket);
  const seatMap = rules.seatMapImage(ticket);
  const prohibited = rules.prohibitedImage(ticket);
  return (
    <div data-ticket-hidden-info="" style={{ display: "flex", flexDirection: "column" }}>
      {sponsor && (
        <div style={{ marginBottom: 16 }}>
          <ImageLink url={sponsor} link={rules.sponsorUrl(ticket)} label={localized("sponsor_label")}>
            <InternetImage url={sponsor} fit="fill" />
          </ImageLink>
        </div>
      )}
      {seatMap && (
        <div style={{ margin: "0 16px 16px" }}>
          <ImageCard title={localized("seat_map_title")} url={seatMap} link={rules.seatMapUrl(ticket)} />
        </div>
      )}
      {prohibited && (
        <div style={{ margin: "0 16px" }}>
          <ImageCard
            title={localized("prohibited_title")}
            url={prohibited}
            link={rules.prohibitedUrl(ticket)}
          />
        </div>
      )}
    </div>
  );
}
