import type { ReactElement } from "react";
import { dismissFloatingActionButton } from "../../../core/app/floating_action_button";
import { localized } from "../../../core/localization/language_string";
import { OtherStorage } from "../../../core/storage/other_storage";
import { openDynamicWebsite } from "../../../core/ui/links/open_dynamic_website";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";
import { dismissAllTooltips } from "../../../core/ui/overlays/tooltip";
import { errorText } from "../../../core/util/error_text";
import { NotificationCenter, notification } from "../../../core/util/notification_center";
import type { DeviceOs } from "../../../platform/device_os";
import { usePopScope } from "../../../platform/navigator/navigator";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import type { SystemSettings } from "../../../platform/system_settings";
import type { EngineViewLinks, EngineViews } from "../../base";
import { showCustomNotificationDialog } from "./custom_notification_dialog";
import { reminderDialogs } from "./reminder_dialogs";

/** Asks the home frame to close its drawer (a push message's dialog went back to the root page). */
export const closeDrawerIfNeed = notification("closeDrawerIfNeed");

export interface EngineViewParts {
  /** The root navigator, over the whole app. */
  navigator: NavigatorState;
  os: DeviceOs;
  settings: SystemSettings;
  /** The upgrade page, built with whether the upgrade is required. */
  upgradePage(mustUpgrade: boolean): ReactElement;
  updateProfileRoute: string;
}

/** A forced upgrade ignores the back key as it ignores a tap outside. */
function UpgradeDialogContent({ isForce, page }: { isForce: boolean; page: ReactElement }) {
  usePopScope(!isForce);
  return page;
}

/** The engine's dialogs and bars over the root navigator, for the wallet screens to hand the facade. */
export function engineViews(parts: EngineViewParts): (links: EngineViewLinks) => EngineViews {
  const { navigator } = parts;
  return (links) => ({
    reminders: reminderDialogs({
      navigator,
      os: parts.os,
      settings: parts.settings,
      confirmLegalDocumentsVersion: links.confirmLegalDocumentsVersion,
      onTokenExpired: links.onTokenExpired,
    }),
    pushMessages: {
      campaign: (message) =>
        showCustomNotificationDialog(message, {
          navigator,
          openWebsite: (url) =>
            openDynamicWebsite(url, navigator, OtherStorage.instance.otherConfig.defaultWebView, (error) =>
              links.log(`push message link not opened: ${errorText(error)}`),
            ),
          closestUpcomingEvent: links.closestUpcomingEvent,
          updateProfileRoute: parts.updateProfileRoute,
          closeDrawer: () => NotificationCenter.instance.post(closeDrawerIfNeed),
          log: links.log,
        }),
      dismissOverlays: () => {
        dismissAllTooltips();
        NotificationCenter.instance.post(dismissFloatingActionButton);
      },
      info: (text) => CoreFlushBar.showInfoFlushbar(text),
      localized,
    },
    upgrade: {
      async show(isForce) {
        await navigator.showDialog(
          () => <UpgradeDialogContent isForce={isForce} page={parts.upgradePage(isForce)} />,
          { barrierDismissible: !isForce },
        );
      },
    },
  });
}
