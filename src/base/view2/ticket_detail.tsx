import type { ReactNode } from "react";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { OtherStorage } from "../../core/storage/other_storage";
import { RefreshIndicator } from "../../core/ui/gestures/refresh_indicator";
import type { Event } from "../model/event";
import { type Ticket, TicketState } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { BarcodeStatus, barcodeStatusOf } from "../view/rules/barcode_layout";
import { BarcodeCard } from "../view/ticket_card/barcode_card";
import { TicketActivationInfo } from "./ticket_activation_info";
import { TicketExtraInfo } from "./ticket_extra_info";
import { TicketFunctionalities } from "./ticket_functionalities";
import { TicketGeneralInfo } from "./ticket_general_info";
import { TicketHiddenInfo } from "./ticket_hidden_info";
import { TicketLogInfo } from "./ticket_log_info";
import { TicketSeparator } from "./ticket_separator";

/** `split`: the code stays above the scrolling content; `merged`: it scrolls as the top of the card. */
export type BarcodeStyle = "merged" | "split";

/** Split exactly when the card shows the QR code. */
export function barcodeStyleOf(ticket: Ticket, rules: Parameters<typeof barcodeStatusOf>[1]): BarcodeStyle {
  return barcodeStatusOf(ticket, rules) === BarcodeStatus.activated ? "split" : "merged";
}

const separatorColor = 0xffb5b6b6;

function Gap({ children, bottom, inset = 0 }: { children: ReactNode; bottom: number; inset?: number }) {
  return <div style={{ margin: `0 ${inset}px ${bottom}px` }}>{children}</div>;
}

/** One ticket page of an event that is not over: the barcode card, the ticket card and its information. */
export function TicketDetail({
  ticket,
  event,
  onRefresh,
}: {
  ticket: Ticket;
  event: Event;
  onRefresh: () => Promise<unknown>;
}) {
  const rules = TicketExtension.instance;
  const otherConfig = OtherStorage.instance.otherConfig;
  const style = barcodeStyleOf(ticket, rules);
  const band = cssColor(WhiteLabelColor.primary("base.event_detail_page"));
  const activated = rules.isActivated(ticket);
  const functionalities = rules.hasFunctionalities(ticket);
  const price = rules.shouldShowPrice(ticket) && ticket.purchase ? ticket.purchase.price : null;
  const hasImages =
    rules.sponsorImage(ticket) !== null ||
    rules.seatMapImage(ticket) !== null ||
    rules.prohibitedImage(ticket) !== null;
  const wristbandDate = rules.isWristbandActivated(ticket) ? rules.wristbandActivationDate(ticket) : null;
  const bluetoothActivated =
    ticket.hasTicketActivatedUsingBT === true || ticket.secondaryTicketActivationDetails != null;
  return (
    <div
      data-ticket-detail={ticket.id}
      data-barcode-style={style}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      {style === "split" && (
        <div style={{ background: band, paddingBottom: 8, flexShrink: 0 }}>
          <BarcodeCard ticket={ticket} event={event} />
        </div>
      )}
      <RefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
        <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
          <div style={{ background: band, paddingBottom: 16 }}>
            {style === "merged" && (
              <>
                <BarcodeCard ticket={ticket} event={event} />
                <div style={{ margin: "0 32px" }}>
                  <TicketSeparator color={separatorColor} />
                </div>
              </>
            )}
            <TicketGeneralInfo ticket={ticket} event={event} />
          </div>
          <div style={{ height: 16 }} />
          {functionalities && (
            <Gap bottom={16}>
              <TicketFunctionalities ticket={ticket} />
            </Gap>
          )}
          <Gap bottom={16}>
            <TicketExtraInfo entry={ticket.details} price={price} ticketId={ticket.id} />
          </Gap>
          {hasImages && (
            <Gap bottom={16}>
              <TicketHiddenInfo ticket={ticket} />
            </Gap>
          )}
          {activated && (
            <Gap bottom={8} inset={16}>
              <TicketActivationInfo ticket={ticket} />
            </Gap>
          )}
          {ticket.state === TicketState.controlled && ticket.controlledDate && (
            <Gap bottom={16} inset={16}>
              <TicketLogInfo
                message={localized("controlled_info")}
                date={ticket.controlledDate}
                pattern={otherConfig.controlledDateTimeFormat}
              />
            </Gap>
          )}
          {wristbandDate && (
            <Gap bottom={16} inset={16}>
              <TicketLogInfo
                message={localized("wristband_activation_info")}
                date={wristbandDate}
                pattern={otherConfig.wristbandActivationDateTimeFormat}
              />
            </Gap>
          )}
          {bluetoothActivated && ticket.transferRules.allowTransferAfterActivationByBT === false && (
            <Gap bottom={8} inset={16}>
              <TicketActivationInfo ticket={ticket} secondary />
            </Gap>
          )}
          {/* Keeps the floating button off the last line. */}
          {functionalities && (
            <div style={{ height: "calc(72px + env(safe-area-inset-bottom, 0px))", flexShrink: 0 }} />
          )}
        </div>
      </RefreshIndicator>
    </div>
  );
}
