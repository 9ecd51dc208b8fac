import { lazy, Suspense } from "react";
import { InternalBase } from "../../core/app/base";
import { deviceOs } from "../../platform/device_os";
import { rootNavigator } from "../../platform/navigator/navigator_state";
import { systemSettings } from "../../platform/system_settings";
import type { WalletScreens } from "../base";
import { eventDetailRouteObserver } from "../page2/event_detail_route_observer";
import { engineViews } from "../view/notices/engine_views";
import { colourPageViews } from "../view2/colour_page_views";
import { PageRouter, preloadHomeFrame, rootPageFor, TicketDetailRouter } from "./page_router";
import { ScreenCollaboratorsProvider, screenCollaborators } from "./screen_collaborators";

// Shown only when the version check asks for it: its code (and the HTML sanitiser it draws its
// texts with) is not part of every start.
const UpgradeScreenPage = lazy(() =>
  import("./upgrade_screen_page").then((m) => ({ default: m.UpgradeScreenPage })),
);
const upgradePage = (mustUpgrade: boolean) => (
  <Suspense fallback={null}>
    <UpgradeScreenPage isForce={mustUpgrade} />
  </Suspense>
);

/** The wallet screens the engine's facade offers the frame, with the dialogs its services show. */
export function createWalletScreens(): WalletScreens {
  // Loads beside the start-up, which takes longer.
  preloadHomeFrame().catch(() => undefined);
  return {
    router: (settings) => PageRouter.router(settings),
    ticketDetailRouter: (settings) => TicketDetailRouter.router(settings),
    colourPages: colourPageViews,
    navigatorObservers: () => [eventDetailRouteObserver],
    mainPage: (mainPage) => <>{rootPageFor(mainPage)}</>,
    collaborators: (engine, frame) => {
      const built = screenCollaborators(engine, frame);
      return (screens) => (
        <ScreenCollaboratorsProvider collaborators={built}>{screens}</ScreenCollaboratorsProvider>
      );
    },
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
