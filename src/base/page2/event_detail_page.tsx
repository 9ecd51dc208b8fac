import { Converter } from "../../core/util/converter";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import type { Event } from "../model/event";

/** The page of one event, under its name; its ticket cards come with the ticket page. */
export function EventDetailPage({ event }: { event: Event }) {
  useLocale();
  return (
    <StandardScreen
      pageKey="event_detail_page"
      themeKey="base.event_detail_page"
      title={Converter.formatTitle(event.name, " ")}
    >
      <div style={{ flex: 1 }} />
    </StandardScreen>
  );
}
