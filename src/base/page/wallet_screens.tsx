import { rootNavigator } from "../../platform/navigator/navigator_state";
import type { WalletScreens } from "../base";
import { PageRouter, preloadHomeFrame, rootPageFor, TicketDetailRouter } from "./page_router";
import { showUpgradeDialog, UpgradeScreenPage } from "./upgrade_screen_page";

/** One dialog waiting its turn: an identity and the action that shows it until it is closed. */
export interface QueuedDialog {
  readonly id: string;
  action(): Promise<void>;
}

/** Where the engine's dialogs wait to be shown one at a time. */
export interface DialogQueue {
  addAlert(dialog: QueuedDialog): void;
}

export const forceUpgradeDialogId = "ForceUpgradeAlertModel";

/** The wallet screens the engine's facade offers the frame; the upgrade dialog waits in `queue`. */
export function createWalletScreens(queue?: DialogQueue): WalletScreens {
  // Loads beside the start-up, which takes longer.
  preloadHomeFrame().catch(() => undefined);
  return {
    router: (settings) => PageRouter.router(settings),
    ticketDetailRouter: (settings) => TicketDetailRouter.router(settings),
    navigatorObservers: () => [],
    mainPage: (mainPage) => <>{rootPageFor(mainPage)}</>,
    upgradePage: (mustUpgrade) => <UpgradeScreenPage isForce={mustUpgrade} />,
    displayUpgradePage(mustUpgrade) {
      const show = async () => {
        await showUpgradeDialog(rootNavigator, mustUpgrade);
      };
      // Without a queue (a host that runs none) the dialog shows at once.
      if (queue) queue.addAlert({ id: forceUpgradeDialogId, action: show });
      else void show();
    },
  };
}
