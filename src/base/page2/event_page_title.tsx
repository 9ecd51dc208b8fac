import { localized } from "../../core/localization/language_string";
import { Label } from "../../core/ui/text/label";
import { Converter } from "../../core/util/converter";
import { sprintf } from "../../core/util/sprintf";
import type { Event } from "../model/event";
import { PageDots } from "./event_page_dots";

/** The place of the page in view among the event's tickets; the event's name when it has none. */
export function EventPageTitle({
  event,
  count,
  shownIndex,
}: {
  event: Event;
  count: number;
  shownIndex: number;
}) {
  if (count === 0) {
    return Label.header("my_event_page.header", Converter.formatTitle(event.name, " "), {
      isReverted: true,
      maxLines: 1,
    });
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      {Label.header(
        "event_detail_page.header",
        sprintf(localized("ticket_indicator"), shownIndex + 1, count),
        {
          isReverted: true,
          maxLines: 1,
        },
      )}
      <PageDots count={count} current={shownIndex} />
    </div>
  );
}
