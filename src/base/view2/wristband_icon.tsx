import { localized } from "../../core/localization/language_string";
import { usePressGestures } from "../../core/ui/gestures/press_gestures";
import { assetUrl, imageAssetPath } from "../../core/ui/images/asset";
import { useNavigator } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { useTicketPageServices } from "../view/services/ticket_page_services";

/**
 * The hospitality wristband of the ticket, green once activated; a double tap opens its dialog. As
 * a control it also opens from the keyboard or an assistive reader, whose activation is a click
 * with no pointer behind it; a pointer's single clicks never open it.
 */
export function WristbandIcon({ ticket }: { ticket: Ticket }) {
  const navigator = useNavigator();
  const { dialogs } = useTicketPageServices();
  const activated = TicketExtension.instance.isWristbandActivated(ticket);
  const open = () => void dialogs.showWristBandDialog(navigator, ticket);
  const { style, ...handlers } = usePressGestures({ onDoubleTap: open });
  const name = activated ? "ic_wristband_activated.png" : "ic_wristband.png";
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-start", height: "100%" }}>
      <button
        type="button"
        {...handlers}
        onClick={(event) => {
          if (event.detail === 0) open();
        }}
        aria-label={localized(activated ? "wristband_activated_label" : "wristband_label")}
        data-wristband={activated ? "activated" : "inactive"}
        style={{
          ...style,
          width: 44,
          height: 44,
          padding: 0,
          border: 0,
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        <img src={assetUrl(imageAssetPath("base", name))} alt="" width={36} height={36} draggable={false} />
      </button>
    </div>
  );
}
