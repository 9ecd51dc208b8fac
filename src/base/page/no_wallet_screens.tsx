import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import type { WalletScreens } from "../base";

/**
 * The wallet screens until they are built: no routes, and plain pages where the home frame and the
 * upgrade page will be, so that a signed-in start and an upgrade prompt show a page, never fail.
 */
export const noWalletScreens: WalletScreens = {
  router: () => undefined,
  ticketDetailRouter: () => undefined,
  navigatorObservers: () => [],
  mainPage: () => <EmptyPage message="" />,
  upgradePage: (mustUpgrade) => (
    <EmptyPage message={localized(mustUpgrade ? "upgrade_title_required" : "upgrade_title_available")} />
  ),
  displayUpgradePage: () => {},
};
