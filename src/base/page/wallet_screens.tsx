import type { ReactElement } from "react";
import type { NavigatorObserver } from "../../platform/navigator/navigator_state";
import { rootNavigator } from "../../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../../platform/navigator/route";
import { PageRouter, TicketDetailRouter } from "./page_router";
import { showUpgradeDialog, UpgradeScreenPage } from "./upgrade_screen_page";

/** One dialog waiting its turn: an identity and the action that shows it until it is closed. */
export interface QueuedDialog {
  readonly id: string;
  action(): Promise<void>;
}

/** Where the dialogs of the engine wait to be shown one at a time. */
export interface DialogQueue {
  addAlert(dialog: QueuedDialog): void;
}

/** The wallet screens as the engine's facade offers them to the frame. */
export interface WalletScreens {
  router(settings: RouteSettings): Route | undefined;
  ticketDetailRouter(settings: RouteSettings): Route | undefined;
  navigatorObservers(): NavigatorObserver[];
  upgradePage(mustUpgrade: boolean): ReactElement;
  displayUpgradePage(mustUpgrade: boolean): void;
}

export const forceUpgradeDialogId = "ForceUpgradeAlertModel";

/** The screens, with the queue their upgrade dialog waits in; without one it shows at once. */
export function createWalletScreens(queue?: DialogQueue): WalletScreens {
  return {
    router: (settings) => PageRouter.router(settings),
    ticketDetailRouter: (settings) => TicketDetailRouter.router(settings),
    navigatorObservers: () => [],
    upgradePage: (mustUpgrade) => <UpgradeScreenPage isForce={mustUpgrade} />,
    displayUpgradePage(mustUpgrade) {
      const show = async () => {
        await showUpgradeDialog(rootNavigator, mustUpgrade);
      };
      if (queue) queue.addAlert({ id: forceUpgradeDialogId, action: show });
      else void show();
    },
  };
}
