import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { deviceOs } from "../../platform/device_os";
import { rootNavigator } from "../../platform/navigator/navigator_state";
import { systemSettings } from "../../platform/system_settings";
import type { WalletScreens } from "../base";
import { engineViews } from "../view/engine_views";

const upgradePage = (mustUpgrade: boolean) => (
  <EmptyPage message={localized(mustUpgrade ? "upgrade_title_required" : "upgrade_title_available")} />
);

/**
 * The wallet screens until they are built: no routes, and plain pages where the home frame and the
 * upgrade page will be, so that a signed-in start and an upgrade prompt show a page, never fail.
 * The engine's own dialogs are the real ones.
 */
export const noWalletScreens: WalletScreens = {
  router: () => undefined,
  ticketDetailRouter: () => undefined,
  navigatorObservers: () => [],
  mainPage: () => <EmptyPage message="" />,
  upgradePage,
  views: engineViews({
    navigator: rootNavigator,
    os: deviceOs,
    settings: systemSettings,
    upgradePage,
    updateProfileRoute: InternalBase.getUpdateProfilePageRoute(),
  }),
};
