/*
 * Draws the main card of a ticket from the ribbon at the top to the transfer notice at the foot.
 * TicketExtension and EventExtension turn the ticket and its event into the values that the
 * sections show, while flags in OtherStorage switch on the holder row, the wristband icon and the
 * quick manual activation. A double tap on the logos leads to the page's dialogs. The only state
 * kept here is the position of the notice's tooltip.
 */
import { useState } from "react";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { OtherStorage } from "../../core/storage/other_storage";
import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { TooltipBubble } from "../../core/ui/overlays/tooltip";
import { Icon, Icons } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { InfoCard } from "../../core/view/info_card";
import { useNavigator } from "../../platform/navigator/navigator";
import { EventExtension } from "../event_extension";
import type { Event } from "../model/event";
import { type Ticket, TicketState } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { useTicketPageServices } from "../view/services/ticket_page_services";
import { TicketRibbon } from "../view/ticket_card/ticket_ribbon";
import {
  AdditionalInfoRow,
  EventNameAndScheduleSection,
  LogoAndMatchSection,
  SeatSection,
} from "./ticket_sections";
import { WristbandIcon } from "./wristband_icon";

/**
 * Chooses the right-hand side of the row from three cases: no owner gives a grey text, a ticket
 * kept for oneself gives the owner with a star, and any other owner gives the plain name.
 */
function HolderRow({ ticket }: { ticket: Ticket }) {
  const rules = TicketExtension.instance;
  const owner = rules.ticketOwner(ticket);
  let end: ReturnType<typeof Label.body>;
  // This test comes first so that the later branches can hand the owner to a label as a string.
  // Only null counts as unassigned; an empty string would go on and give a label without text.
  if (owner === null) {
    end = Label.grey35Body("ticket_general_info.body05", localized("not_assigned"));
  } else if (rules.isKeptForMyself(ticket)) {
    const star = cssColor(WhiteLabelColor.primary("ticket_general_info.iconColor01"));
    end = (
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <Icon glyph={Icons.starBorder} size={14} color={star} label={localized("kept_for_myself_label")} />
        {Label.body("ticket_general_info.body04", owner)}
      </div>
    );
  } else {
    end = Label.body("ticket_general_info.body04", owner);
  }
  return (
    <AdditionalInfoRow
      start={Label.grey35Body("ticket_general_info.body03", localized("keep_holder").toUpperCase())}
      end={end}
    />
  );
}

/**
 * Shows the notice in capitals beside an information button, which opens a bubble with the
 * explanation above it.
 */
function NonTransferableStrip() {
  // Serves as open flag and position in one: undefined means closed. The rectangle is measured in
  // viewport coordinates at the moment of the tap, so it is not updated if the page scrolls
  // afterwards.
  const [anchor, setAnchor] = useState<DOMRect | undefined>();
  // The outer arrow is the state's initializer and runs for the first render; the inner one is
  // what gets stored. The bubble therefore receives the same onClose on each render. Passing the
  // inner arrow directly would make React call it as the initializer and store undefined.
  const [close] = useState(() => () => setAnchor(undefined));
  return (
    <div
      data-non-transferable=""
      style={{
        background: cssColor(WhiteLabelColor.whiteSmoke("ticket_general_info.color02")),
        padding: "5px 8px 5px 24px",
        display: "flex",
        alignItems: "flex-start",
        marginBottom: 16,
      }}
    >
      <div style={{ flex: 1, display: "flex", justifyContent: "center", alignSelf: "center" }}>
        {Label.semiBoldGrey35Caption(
          "ticket_general_info.title03",
          localized("non_transferable_ticket").toUpperCase(),
          {
            alignment: "center",
          },
        )}
      </div>
      <button
        type="button"
        aria-label={localized("non_transferable_information_label")}
        onClick={(e) => setAnchor(e.currentTarget.getBoundingClientRect())}
        style={{ border: 0, padding: 0, background: "transparent", width: 18, height: 18 }}
      >
        {CoreImageAsset.getSvgImage("info_outline.svg", 18, 18)}
      </button>
      {anchor && (
        <TooltipBubble
          anchor={anchor}
          placement="above"
          offset={9}
          onClose={close}
          text={Label.body("ticket_general_info.tooltip01", localized("non_transferable_tooltip"), {
            isReverted: true,
          })}
        />
      )}
    </div>
  );
}

/** The ticket's general card: gate ribbon, logos, event, seats, holder and transfer restriction. */
export function TicketGeneralInfo({ ticket, event }: { ticket: Ticket; event: Event }) {
  const rules = TicketExtension.instance;
  const events = EventExtension.instance;
  const flags = OtherStorage.instance;
  // Hooks have to run while the component renders, so the navigator and the dialogs are fetched
  // here and not inside the tap handler that uses them.
  const navigator = useNavigator();
  const { dialogs } = useTicketPageServices();
  // All three conditions must hold. With the flag on and a room present, a past ticket still gets
  // no icon, and the logo section then receives undefined.
  const wristband =
    flags.isSupportWristbandActivation && rules.getHospRoom(ticket) !== null && !rules.isPast(ticket);
  // Handed to the logo section in every case, with the conditions checked at the tap and not at
  // render. A double tap does nothing unless both the flag and the dialogs allow it for this
  // ticket.
  const quickManualActivation = () => {
    if (flags.isSupportQuickManualActivation && dialogs.canManualActivationDialog(ticket)) {
      // The result is deliberately not awaited: the handler returns at once and nothing on this
      // card depends on how the dialog ends.
      void dialogs.showManualDialog(navigator, ticket);
    }
  };
  return (
    <InfoCard margin={{ left: 16, right: 16 }} style={{ overflow: "hidden" }}>
      <TicketRibbon ticket={ticket} event={event} />
      {ticket.state === TicketState.controlled && (
        <div
          style={{
            marginTop: 12,
            padding: 5,
            display: "flex",
            justifyContent: "center",
            background: cssColor(WhiteLabelColor.lightGreen("ticket_general_info.color01")),
          }}
        >
          {Label.semiBoldDarkGreenCaption(
            "ticket_general_info.caption01",
            localized("ticket_controlled").toUpperCase(),
          )}
        </div>
      )}
      <div style={{ padding: "12px 16px 16px", display: "flex", flexDirection: "column" }}>
        <div style={{ marginBottom: 24 }}>
          <LogoAndMatchSection
            accessImageUrl={rules.accessTicketImageUrl(ticket)}
            image={ticket.image}
            eventNumber={events.eventNumber(event)}
            wristbandIcon={wristband ? <WristbandIcon ticket={ticket} /> : undefined}
            onDoubleTap={quickManualActivation}
          />
        </div>
        <div style={{ marginBottom: 24 }}>
          <EventNameAndScheduleSection
            name={event.name}
            site={event.address?.site ?? ""}
            date={events.startDateTimeString(event)}
            time={events.startTimeString(event)}
          />
        </div>
        <SeatSection details={ticket.details} notInBoxes={rules.detailMainNotDisplayedInBoxes(ticket)} />
        {flags.isSupportAssignHolder && <HolderRow ticket={ticket} />}
      </div>
      {!rules.isTransferable(ticket) && <NonTransferableStrip />}
    </InfoCard>
  );
}
