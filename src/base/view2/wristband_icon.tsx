import { assetUrl, imageAssetPath } from "../../core/ui/asset";
import { usePressGestures } from "../../core/ui/press_gestures";
import { useNavigator } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { useTicketPageServices } from "../view/ticket_page_services";

/** The hospitality wristband of the ticket, green once activated; a double tap opens its dialog. */
export function WristbandIcon({ ticket }: { ticket: Ticket }) {
  const navigator = useNavigator();
  const { dialogs } = useTicketPageServices();
  const activated = TicketExtension.instance.isWristbandActivated(ticket);
  const { style, ...handlers } = usePressGestures({
    onDoubleTap: () => void dialogs.showWristBandDialog(navigator, ticket),
  });
  const name = activated ? "ic_wristband_activated.png" : "ic_wristband.png";
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-start", height: "100%" }}>
      <img
        {...handlers}
        data-wristband={activated ? "activated" : "inactive"}
        src={assetUrl(imageAssetPath("base", name))}
        alt=""
        width={36}
        height={36}
        draggable={false}
        style={style}
      />
    </div>
  );
}
