/*
 * Draws one ticket transfer as an expansion tile, shared by the pending and the history list. The
 * kind picks the style keys and, together with the transfer's direction, the arrow and the banner;
 * the grouping criteria pick the second line of the collapsed row. Expanding shows the ticket's
 * preview card, followed by a cancel button when the caller passes a handler. The component holds
 * no state of its own, so its look follows from its props and the stored date format.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Button } from "../../../core/ui/buttons/button";
import { Icon, type IconGlyph, Icons } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { MaterialIconData } from "../../../core/ui/text/prefix_icon_data";
import { Converter } from "../../../core/util/converter";
import { ExpansionTile } from "../../../core/view/expansion_tile";
import { GroupCriteria } from "../../model/enums";
import { type Transfer, TransferDirection } from "../../model/transfer";
import { expandedRowCardMargin, previewCardValues, TicketPreviewCard } from "../../view2/ticket_preview_card";

const callMade: IconGlyph = { name: "call_made", path: "M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z" };
const callReceived: IconGlyph = {
  name: "call_received",
  path: "M20 5.41 18.59 4 7 15.59V9H5v10h10v-2H8.41z",
};
export const hourglassIcon: IconGlyph = {
  name: "hourglass_empty",
  path: "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z",
};

type Kind = "pending" | "history";

/**
 * The icon key is stored whole because the two lists end it differently, "iconColor" against
 * "icon"; the prefix is completed where it is used, so pending with ".body01" gives
 * "pending_transfer_item.body01".
 */
const keys = {
  pending: { icon: "pending_transfer_item.iconColor", prefix: "pending_transfer_item" },
  history: { icon: "transfer_history_item.icon", prefix: "transfer_history_item" },
} as const;

/**
 * Builds the collapsed row: the date, one line chosen by the grouping, and the price when there is
 * one. Grouped by event, the second line names the other party, as the event is then common to the
 * group; under other criteria it names the event.
 */
function collapsedLines(kind: Kind, transfer: Transfer, criteria: GroupCriteria): ReactNode {
  const prefix = keys[kind].prefix;
  const received = transfer.direction === TransferDirection.received;
  // The other party is the sender of a received transfer and the recipient of a sent one. This
  // looks at the direction alone, whatever the list.
  const party = received
    ? `${localized("transaction_message_received")} ${transfer.from}`
    : `${localized("transaction_message_sent")} ${transfer.to}`;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: "8px 0" }}>
      {Label.body(
        `${prefix}.body01`,
        Converter.dateTimeToStringLocal(
          transfer.date.toDate(),
          OtherStorage.instance.otherConfig.ticketDateFormat,
        ),
      )}
      {criteria === GroupCriteria.byEvent
        ? Label.body(`${prefix}.body02`, party)
        : Label.body(`${prefix}.body03`, transfer.ticket.event.name)}
      {transfer.price && Label.body(`${prefix}.body04`, Converter.formatPrice(transfer.price))}
    </div>
  );
}

/**
 * Returns the card's banner content, its colour and whether the card is dimmed. Only a received
 * transfer in the history stays undimmed.
 */
function banner(kind: Kind, transfer: Transfer) {
  // Tested before the direction, so a pending transfer gets the waiting banner whichever way it
  // goes.
  if (kind === "pending") {
    return {
      content: Label.semiBoldDarkBlueMagentaCaption(
        "pending_transfer_item.title01",
        localized("pending_transfer_banner_msg").toUpperCase(),
        new MaterialIconData(hourglassIcon, 14),
      ),
      color: WhiteLabelColor.lightBlueMagenta("pending_transfer_item.banner01"),
      dim: true,
    };
  }
  if (transfer.direction === TransferDirection.received) {
    return {
      content: Label.semiBoldDarkYellowCaption(
        "transfer_history_item.title02",
        localized("received_transfer_banner_msg").toUpperCase(),
        new MaterialIconData(Icons.checkCircleOutline, 14),
      ),
      color: WhiteLabelColor.lightYellow("transfer_history_item.banner02"),
      dim: false,
    };
  }
  return {
    content: Label.semiBoldDarkBlueMagentaCaption(
      "transfer_history_item.title01",
      localized("sent_transfer_banner_msg").toUpperCase(),
      new MaterialIconData(Icons.checkCircleOutline, 14),
    ),
    color: WhiteLabelColor.lightBlueMagenta("transfer_history_item.banner01"),
    dim: true,
  };
}

/** One transfer of the pending or history lists; expanded, its ticket card, and on the pending list a cancel. */
export function TransferItem({
  kind,
  transfer,
  criteria,
  onCancel,
}: {
  kind: Kind;
  transfer: Transfer;
  criteria: GroupCriteria;
  /**
   * The presence of this handler, not the kind, decides whether the cancel button appears, so a
   * history caller has to leave it out.
   */
  onCancel?: (transfer: Transfer) => void;
}) {
  // Stricter than the direction test used for the text: the pending list keeps the outgoing arrow
  // in both directions.
  const received = kind === "history" && transfer.direction === TransferDirection.received;
  const b = banner(kind, transfer);
  return (
    <ExpansionTile
      collapsedBackground="#ffffff"
      leading={
        <Icon
          glyph={received ? callReceived : callMade}
          size={20}
          color={cssColor(WhiteLabelColor.primary(keys[kind].icon))}
        />
      }
      title={collapsedLines(kind, transfer, criteria)}
    >
      <TicketPreviewCard
        {...previewCardValues(transfer.ticket)}
        margin={expandedRowCardMargin}
        bannerContent={b.content}
        bannerColor={b.color}
        opacity={b.dim}
      />
      {onCancel ? (
        <div style={{ padding: "3px 16px 14px 16px", display: "flex", flexDirection: "column" }}>
          {Button.primary(
            "pending_transfer_item.cancelButton01",
            () => onCancel(transfer),
            localized("cancel_pending_btn"),
            { alignment: "center" },
          )}
        </div>
      ) : (
        <div style={{ height: 3 }} />
      )}
    </ExpansionTile>
  );
}
