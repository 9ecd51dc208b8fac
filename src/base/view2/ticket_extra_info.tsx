/*
 * Renders a card made of heading and value blocks: translated extra fields first, then the price,
 * then the ticket number. The entry's two lists go through one translation call for the current
 * language, and each value that is left is drawn as HTML under a heading in capitals. The number
 * has no condition on it, so the card still has content when there is neither an entry nor a
 * price.
 */
import { WhiteLabel } from "../../core/configurations/white_label";
import { localized } from "../../core/localization/language_string";
import { Localization } from "../../core/localization/localization";
import { HtmlText } from "../../core/ui/text/html_text";
import { Label } from "../../core/ui/text/label";
import { Converter } from "../../core/util/converter";
import { Util } from "../../core/util/util";
import { InfoCard, type Insets } from "../../core/view/info_card";
import type { Price } from "../model/price";
import type { TicketEntry } from "../model/ticket";

function title(text: string) {
  return Label.grey35Body("ticket_extra_info.title01", text.toUpperCase());
}

/** The ticket's extra fields (HTML), its price and its number, in a card. */
export function TicketExtraInfo({
  entry,
  price,
  ticketId,
  margin = { left: 16, right: 16 },
}: {
  entry: TicketEntry | null | undefined;
  /**
   * An amount of zero or less hides the price block just as null does; 12.5 is written after the
   * currency as 12.50.
   */
  price?: Price | null;
  ticketId: string;
  margin?: Insets;
}) {
  // A missing entry counts as two empty lists. Null or blank values are dropped before the map, so
  // they leave no heading without text below it.
  const extra = Util.translateMainOrExtraField(
    false,
    Localization.currentLanguage ?? "",
    entry?.extra ?? [],
    entry?.hidden ?? [],
  ).filter((e) => (e.value ?? "").trim() !== "");
  const bodyStyle = WhiteLabel.instance.getBodyTagHtmlStyle();
  return (
    <InfoCard showShadow padding={16} margin={margin}>
      {extra.map((e, i) => {
        // The comparison ignores case and outer blanks, so " File_ID " also gets the localized
        // heading; other keys go on as written.
        const key = (e.key ?? "").trim().toLowerCase() === "file_id" ? localized("file_id") : (e.key ?? "");
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the card
          <div key={i} style={{ marginBottom: 15 }}>
            {title(Converter.formatTitle(key, " • "))}
            <div style={{ height: 5 }} />
            <HtmlText html={e.value ?? ""} bodyStyle={bodyStyle} />
          </div>
        );
      })}
      {price && price.amount > 0 && (
        <div style={{ marginBottom: 15 }}>
          {title(localized("price"))}
          <div style={{ height: 5 }} />
          {Label.grey11Body("ticket_extra_info.body01", `${price.currency} ${price.amount.toFixed(2)}`)}
        </div>
      )}
      {title(localized("ticket_number"))}
      <div style={{ height: 5 }} />
      {Label.grey11Body("ticket_extra_info.body01", Converter.formatTicketId(ticketId))}
    </InfoCard>
  );
}
