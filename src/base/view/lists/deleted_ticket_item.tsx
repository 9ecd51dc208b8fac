/*
 * Draws one deleted ticket as an expansion tile whose collapsed row shows the formatted ticket
 * number above the deletion date. The ticket itself comes from the preview held in the deleted
 * record, while the date is a separate string on that record and passes through the text helper
 * with the configured ticket date pattern. Expanding the tile shows the shared preview card with a
 * deletion banner. The bin glyph serves both the row's leading icon and that banner.
 */
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { DateTime } from "../../../core/model/date_time";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Icon, type IconGlyph } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { MaterialIconData } from "../../../core/ui/text/prefix_icon_data";
import { Converter } from "../../../core/util/converter";
import { ExpansionTile } from "../../../core/view/expansion_tile";
import type { DeletedTicket } from "../../model/deleted_ticket";
import { expandedRowCardMargin, previewCardValues, TicketPreviewCard } from "../../view2/ticket_preview_card";

export const deleteOutline: IconGlyph = {
  name: "delete_outline",
  path: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z",
};

/** When a ticket was deleted, in local time; a date that cannot be read shows the current time. */
export function deletionDateText(date: string, pattern: string): string {
  // Parsing yields nothing for unreadable text instead of throwing, so one bad record cannot stop
  // its row from rendering.
  const parsed = DateTime.tryParse(date);
  // The fallback is taken anew on each call, so a row with an unreadable date moves forward in
  // time whenever it renders again.
  const time = parsed ? parsed.toDate() : new Date();
  return Converter.dateTimeToStringLocal(time, pattern);
}

/** One deleted ticket: its number and deletion date, the ticket card when expanded. */
export function DeletedTicketItem({ deleted }: { deleted: DeletedTicket }) {
  const preview = deleted.ticket;
  // Built before the tile because the card takes the banner as finished content; its background
  // colour is passed separately below.
  const banner = Label.semiBoldAmericanRedCaption(
    "deleted_ticket_item.title02",
    localized("deleted_banner_msg").toUpperCase(),
    new MaterialIconData(deleteOutline, 14),
  );
  return (
    <ExpansionTile
      collapsedBackground="#ffffff"
      leading={
        <Icon
          glyph={deleteOutline}
          size={20}
          color={cssColor(WhiteLabelColor.primary("base.deleted_ticket_item"))}
        />
      }
      title={
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 8,
            padding: "8px 0",
          }}
        >
          {Label.body("deleted_ticket_item.title01", Converter.formatTicketId(preview.id))}
          {Label.grey35BodySmall(
            "deleted_ticket_item.body01",
            deletionDateText(deleted.date, OtherStorage.instance.otherConfig.ticketDateFormat),
          )}
        </div>
      }
    >
      <TicketPreviewCard
        {...previewCardValues(preview)}
        margin={expandedRowCardMargin}
        bannerContent={banner}
        bannerColor={WhiteLabelColor.lightRed("deleted_ticket_item.banner01")}
        opacity
      />
      <div style={{ height: 3 }} />
    </ExpansionTile>
  );
}
