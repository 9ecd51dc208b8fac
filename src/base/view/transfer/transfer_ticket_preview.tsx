import { Fragment } from "react";
import { localized } from "../../../core/localization/language_string";
import { Label } from "../../../core/ui/text/label";
import { sprintf } from "../../../core/util/sprintf";
import { InfoCard } from "../../../core/view/info_card";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { placeAndTime, previewGroups } from "../rules/transfer_selection";
import { type ScreenEventRules, useTicketScreenServices } from "../services/ticket_screen_services";
import { TransferTicketOptionLabel } from "./transfer_ticket_option_label";

/** The event's name over its date, time and site. */
export function EventPreviewInfo({ event, rules }: { event: Event | undefined; rules: ScreenEventRules }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {Label.h3("transfer_ticket_preview.title01", event?.name ?? "")}
      {Label.semiBoldGrey35BodySmall("transfer_ticket_preview.subTitle01", placeAndTime(event, rules))}
    </div>
  );
}

function countText(count: number, isEmpty: boolean): string {
  if (isEmpty) return localized("no_ticket");
  if (count === 1) return localized("only_one_transfer_ticket");
  return sprintf(localized("number_of_transfer_tickets"), count);
}

function Header({ event, count, isEmpty }: { event: Event | undefined; count: number; isEmpty: boolean }) {
  const { events } = useTicketScreenServices();
  const counter = Label.semiBoldBodySmall(
    "transfer_ticket_preview.body02",
    countText(count, isEmpty).toUpperCase(),
    { alignment: "end" },
  );
  const number = event ? events.eventNumber(event) : 0;
  if (number > 0) {
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          {Label.semiBoldGrey35BodySmall(
            "transfer_ticket_preview.body01",
            `${localized("event_number_title")} ${number}`.toUpperCase(),
          )}
          {counter}
        </div>
        <div style={{ paddingTop: 14, paddingBottom: 8 }}>
          <EventPreviewInfo event={event} rules={events} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: 6, minWidth: 0 }}>
          {Label.h3("transfer_ticket_preview.title01", event?.name ?? "")}
        </div>
        <div style={{ flex: 4, minWidth: 0 }}>{counter}</div>
      </div>
      <div style={{ paddingTop: 4, paddingBottom: 8 }}>
        {Label.semiBoldGrey35BodySmall("transfer_ticket_preview.subTitle01", placeAndTime(event, events))}
      </div>
    </div>
  );
}

/** A thin line between two tickets of a card. */
export function TicketLine() {
  return <div style={{ height: 1, background: "#b5b6b6", margin: "8px 0" }} />;
}

/** The tickets to send, one card per event; the selection arrives already in sending order. */
export function TransferTicketPreview({
  ticket,
  selectedTickets,
}: {
  ticket: Ticket;
  selectedTickets: readonly Ticket[];
}) {
  const { wallet } = useTicketScreenServices();
  const isEmpty = selectedTickets.length === 0;
  const eventOf = (id: string) => wallet.events.find((e) => e.id === id);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "16px 0" }}>
      {previewGroups(ticket, selectedTickets).map((group) => (
        <InfoCard key={group.eventId} padding={16} margin={{ left: 16, right: 16 }}>
          <Header event={eventOf(group.tickets[0].eventId)} count={group.tickets.length} isEmpty={isEmpty} />
          {isEmpty
            ? Label.grey35Body("transfer_ticket_preview.body03", localized("no_selected_tickets"))
            : group.tickets.map((t, i) => (
                <Fragment key={t.id}>
                  {i > 0 && <TicketLine />}
                  <TransferTicketOptionLabel ticket={t} />
                </Fragment>
              ))}
        </InfoCard>
      ))}
    </div>
  );
}
