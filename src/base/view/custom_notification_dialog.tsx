import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { InfoType } from "../../core/model/enums";
import { type NotificationMessage, ScreenType } from "../../core/model/notification_message";
import { OtherStorage } from "../../core/storage/other_storage";
import { Button } from "../../core/ui/button";
import { Label } from "../../core/ui/label";
import { getPolicyInfo } from "../../core/util/app_info";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { TicketStorage } from "../storage/ticket_storage";
import { closestUpcomingEvent } from "./closest_event";
import { eventDetailRoute } from "./event_card";
import { openDynamicLink } from "./link_opening";

/** Posted when a notice returns to the root page, so the home frame closes its drawer. */
export const closeDrawerIfNeed = notification("closeDrawerIfNeed");

/** Leaves the notice for the screen its message names; everything above the root goes first. */
export function actOnNotice(message: NotificationMessage, navigator: NavigatorState): void {
  if (message.screenType === ScreenType.NONE) {
    navigator.pop();
    return;
  }
  navigator.popUntil("/");
  NotificationCenter.instance.post(closeDrawerIfNeed);
  switch (message.screenType) {
    case ScreenType.SCREEN_FAQ:
      openDynamicLink(getPolicyInfo(InfoType.faq, OtherStorage.instance.otherConfig).url, navigator);
      break;
    case ScreenType.SCREEN_PROFILE:
      void navigator.pushNamed(InternalBase.getUpdateProfilePageRoute());
      break;
    case ScreenType.SCREEN_NEXT_MATCHES: {
      const event = closestUpcomingEvent(TicketStorage.instance.events);
      if (event) void navigator.pushNamed(eventDetailRoute, event);
      break;
    }
    case ScreenType.EXTERNAL_URL:
      openDynamicLink(message.externalUrl, navigator);
      break;
    default:
      // The list of events is the root page itself.
      break;
  }
}

/** The dialog of a push campaign: its title and body, a cancel and an OK that acts on its target. */
export function CustomNotificationDialog({
  message,
  navigator,
}: {
  message: NotificationMessage;
  navigator: NavigatorState;
}) {
  return (
    <div
      data-notification-dialog=""
      style={{
        background: "#ffffff",
        borderRadius: 20,
        margin: "24px 40px",
        maxWidth: 560,
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        padding: "24px 24px 8px 24px",
        boxSizing: "border-box",
      }}
    >
      {Label.h3("notification_dialog.title", message.title ?? "", { alignment: "center" })}
      <div style={{ overflowY: "auto", minHeight: 0, marginTop: 16 }}>
        {Label.body("notification_dialog.body01", message.body ?? "")}
        <div style={{ height: 20 }} />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        {Button.tertiary(
          "notification_dialog.alert01",
          () => navigator.pop(),
          localized("cancel_btn").toUpperCase(),
        )}
        {Button.tertiary(
          "notification_dialog.alert01",
          () => actOnNotice(message, navigator),
          localized("ok_btn").toUpperCase(),
        )}
      </div>
    </div>
  );
}

/** Shows the notice on the given navigator; a tap outside does not close it. Completes when it has closed. */
export function showCustomNotificationDialog(
  message: NotificationMessage,
  navigator: NavigatorState,
): Promise<unknown> {
  return navigator.showDialog(() => <CustomNotificationDialog message={message} navigator={navigator} />, {
    barrierDismissible: false,
  });
}
