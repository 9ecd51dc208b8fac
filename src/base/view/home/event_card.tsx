import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { OtherStorage } from "../../../core/storage/other_storage";
import { InternetImage } from "../../../core/ui/images/internet_image";
import { getFormattedTitle } from "../../../core/ui/text/formatted_title";
import { Icon, Icons } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { sprintf } from "../../../core/util/sprintf";
import { useNavigator } from "../../../platform/navigator/navigator";
import { EventExtension } from "../../event_extension";
import type { Event } from "../../model/event";
import { TicketStorage } from "../../storage/ticket_storage";
import { eventDetailPageRoute } from "../navigation/event_detail_route";
import { ticketCountOf } from "../rules/group_with_events";
import { PastOverlay } from "./past_overlay";
import { YellowWarning } from "./yellow_warning";

// Material's receipt icon.
const receipt = {
  name: "receipt",
  path: "M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z",
};

/** One event of a group card: its group's picture, name, number of tickets; a tap opens the event. */
export function EventCard({ event }: { event: Event }) {
  const navigator = useNavigator();
  const storage = TicketStorage.instance;
  const image = storage.groups.find((g) => g.id === event.groupId)?.image ?? "";
  const count = ticketCountOf(event, storage.tickets);
  const isPast = EventExtension.instance.isPast(event);
  const showWarning = OtherStorage.instance.otherConfig.enableTransferReminder && count > 1 && !isPast;
  return (
    <button
      type="button"
      className="zob-ink"
      onClick={() => void navigator.pushNamed(eventDetailPageRoute, event)}
      style={{
        display: "block",
        width: "100%",
        border: 0,
        background: "none",
        padding: 0,
        borderRadius: 8,
        textAlign: "start",
      }}
    >
      <PastOverlay isPast={isPast} text={localized("past_event_banner")}>
        <div style={{ padding: 8 }}>
          <div style={{ display: "flex", alignItems: "stretch", gap: 8 }}>
            {image !== "" ? (
              <InternetImage url={image} size={100} fit="contain" />
            ) : (
              <div
                style={{
                  width: 100,
                  height: 100,
                  flexShrink: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Icon glyph={Icons.imageNotSupported} color="#9e9e9e" label="no image" />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
              {getFormattedTitle("event_card.title01", "event_card.title02", event.name)}
              {count > 0 && (
                <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                  <Icon
                    glyph={receipt}
                    size={16}
                    color={cssColor(WhiteLabelColor.secondaryColor("event_card.icon01"))}
                  />
                  {Label.body("event_card.subtitle01", sprintf(localized("group_number_of_tickets"), count))}
                </div>
              )}
            </div>
          </div>
          {showWarning && (
            <div style={{ marginTop: 8 }}>
              <YellowWarning text={localized("transfer_warning")} />
            </div>
          )}
        </div>
      </PastOverlay>
    </button>
  );
}
