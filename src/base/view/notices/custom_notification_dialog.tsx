import { localized } from "../../../core/localization/language_string";
import { InfoType } from "../../../core/model/enums";
import { type NotificationMessage, ScreenType } from "../../../core/model/notification_message";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Button } from "../../../core/ui/buttons/button";
import { isWebUrl } from "../../../core/ui/links/open_website";
import { Label } from "../../../core/ui/text/label";
import { getPolicyInfo } from "../../../core/util/app_info";
import { RouteTitle } from "../../../platform/navigator/navigator";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import type { Event } from "../../model/event";
import { eventDetailPageRoute } from "../navigation/event_detail_route";

/** What the dialog's second button reaches. */
export interface NotificationDialogDeps {
  navigator: NavigatorState;
  /** Opens a web page in the app's web view or outside it. */
  openWebsite(url: string): void;
  /** The earliest stored event that has not started yet; none when there is none. */
  closestUpcomingEvent(): Event | undefined;
  /** The profile editing page's route name. */
  updateProfileRoute: string;
  /** Asks the home frame to close its drawer. */
  closeDrawer(): void;
  log(text: string): void;
}

/** The second button's action for the message's screen type. */
export function notificationAction(message: NotificationMessage, deps: NotificationDialogDeps): () => void {
  const backToRoot = () => {
    deps.navigator.popUntil("/");
    deps.closeDrawer();
  };
  switch (message.screenType) {
    case ScreenType.NONE:
      return () => deps.navigator.pop();
    case ScreenType.SCREEN_FAQ:
      return () => {
        backToRoot();
        deps.openWebsite(getPolicyInfo(InfoType.faq, OtherStorage.instance.otherConfig, localized).url);
      };
    case ScreenType.SCREEN_PROFILE:
      return () => {
        backToRoot();
        void deps.navigator.pushNamed(deps.updateProfileRoute);
      };
    case ScreenType.SCREEN_LIST_MATCHES:
      return backToRoot;
    case ScreenType.SCREEN_NEXT_MATCHES:
      return () => {
        backToRoot();
        const event = deps.closestUpcomingEvent();
        if (event) void deps.navigator.pushNamed(eventDetailPageRoute, event);
      };
    case ScreenType.EXTERNAL_URL:
      return () => {
        const url = message.externalUrl ?? "";
        // Only a web page leaves the app: another scheme in a pushed message could reach anything.
        if (url && !isWebUrl(url)) {
          deps.log(`push message link refused: ${url}`);
          deps.navigator.pop();
          return;
        }
        backToRoot();
        if (url) deps.openWebsite(url);
      };
  }
}

/** The dialog of one push-message campaign; it never closes by itself. */
export function CustomNotificationDialog({
  message,
  deps,
}: {
  message: NotificationMessage;
  deps: NotificationDialogDeps;
}) {
  return (
    <div
      style={{
        background: "#ffffff",
        borderRadius: 20,
        margin: "24px 40px",
        maxWidth: 560,
        padding: "24px 24px 8px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 20,
        boxShadow: "0 8px 24px rgba(0,0,0,0.3)",
      }}
    >
      {message.title ? (
        <RouteTitle>
          {Label.h3("notification_dialog.title", message.title, { alignment: "center" })}
        </RouteTitle>
      ) : (
        <>
          {/* A campaign without a title is named by its text. */}
          <RouteTitle hidden>{message.body}</RouteTitle>
          {Label.h3("notification_dialog.title", "", { alignment: "center" })}
        </>
      )}
      <div style={{ display: "flex", justifyContent: "center", flexWrap: "wrap" }}>
        {Label.body("notification_dialog.body01", message.body ?? "")}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        {Button.tertiary(
          "notification_dialog.alert01",
          () => deps.navigator.pop(),
          localized("cancel_btn").toUpperCase(),
        )}
        {Button.tertiary(
          "notification_dialog.alert01",
          notificationAction(message, deps),
          localized("ok_btn").toUpperCase(),
        )}
      </div>
    </div>
  );
}

/** Shows the dialog on the navigator, not closable by a tap outside; completes when it closes. */
export async function showCustomNotificationDialog(
  message: NotificationMessage,
  deps: NotificationDialogDeps,
): Promise<void> {
  await deps.navigator.showDialog(() => <CustomNotificationDialog message={message} deps={deps} />, {
    barrierDismissible: false,
  });
}
