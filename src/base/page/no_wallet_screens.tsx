import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import type { WalletScreens } from "../base";
import { colourPageViews } from "../view2/colour_page_views";
import { activationTransferRouter } from "./activation_transfer_routes";

/**
 * The wallet screens until the home frame is built: the activation, transfer and holder pages and
 * the colour pages, and plain pages where the home frame and the upgrade page will be, so that a
 * signed-in start and an upgrade prompt show a page, never fail.
 */
export const noWalletScreens: WalletScreens = {
  router: (settings) => activationTransferRouter(settings),
  colourPages: colourPageViews,
  ticketDetailRouter: () => undefined,
  navigatorObservers: () => [],
  mainPage: () => <EmptyPage message="" />,
  upgradePage: (mustUpgrade) => (
    <EmptyPage message={localized(mustUpgrade ? "upgrade_title_required" : "upgrade_title_available")} />
  ),
  displayUpgradePage: () => {},
};
