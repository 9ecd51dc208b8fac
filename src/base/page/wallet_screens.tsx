import { InternalBase } from "../../core/app/base";
import { deviceOs } from "../../platform/device_os";
import { rootNavigator } from "../../platform/navigator/navigator_state";
import { systemSettings } from "../../platform/system_settings";
import type { WalletScreens } from "../base";
import { eventDetailRouteObserver } from "../page2/event_detail_route_observer";
import { engineViews } from "../view/engine_views";
import { PageRouter, preloadHomeFrame, rootPageFor, TicketDetailRouter } from "./page_router";
import { UpgradeScreenPage } from "./upgrade_screen_page";

const upgradePage = (mustUpgrade: boolean) => <UpgradeScreenPage isForce={mustUpgrade} />;

/** The wallet screens the engine's facade offers the frame, with the dialogs its services show. */
export function createWalletScreens(): WalletScreens {
  // Loads beside the start-up, which takes longer.
  preloadHomeFrame().catch(() => undefined);
  return {
    router: (settings) => PageRouter.router(settings),
    ticketDetailRouter: (settings) => TicketDetailRouter.router(settings),
    navigatorObservers: () => [eventDetailRouteObserver],
    mainPage: (mainPage) => <>{rootPageFor(mainPage)}</>,
    upgradePage,
    views: engineViews({
      navigator: rootNavigator,
      os: deviceOs,
      settings: systemSettings,
      upgradePage,
      updateProfileRoute: InternalBase.getUpdateProfilePageRoute(),
    }),
  };
}
