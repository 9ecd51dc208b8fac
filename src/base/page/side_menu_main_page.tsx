import { useEffect, useState } from "react";
import { InternalBase } from "../../core/app/base";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Spinner } from "../../core/ui/buttons/spinner";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Icon, type IconGlyph } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNotification } from "../../core/view/use_notification";
import { usePopScope } from "../../platform/navigator/navigator";
import { receivedPushNotification } from "../base";
import { noUserFoundNotification } from "../controller/expired_token_rule";
import { processWaitingTicketsNotification } from "../controller/transfer_decisions";
import { firstStartFetchTicketNotification, RefreshService } from "../service/refresh_service";
import { TicketStorage } from "../storage/ticket_storage";
import { MainMenu } from "../view/home/main_menu";
import { MyGroupPageBody } from "../view/home/my_group_page_body";
import { closeDrawerIfNeed } from "../view/notices/engine_views";
import { TutorialTarget } from "../view/notices/tutorial_mark";
import { CloseButton } from "./close_button";

const menu: IconGlyph = { name: "menu", path: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" };
const pageKey = "side_menu_main_page";

// The loading view stands for a first fetch into an empty wallet. The services start after the
// root page's first draw, so until then the service's flag is still the one it was created with:
// a wallet already holding tickets shows them at once instead.
const loadsIntoEmptyWallet = () =>
  RefreshService.instance.isFirstFetchTicket && TicketStorage.instance.tickets.length === 0;

/** The home frame: the menu button and the drawer, and the wallet list or its loading view. */
export function SideMenuMainPage() {
  useLocale();
  const [loading, setLoading] = useState(loadsIntoEmptyWallet);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useNotification(receivedPushNotification, () => void RefreshService.instance.refresh());
  useNotification(
    noUserFoundNotification,
    () => void CoreFlushBar.showErrorFlushbar(localized("no_user_found_msg")),
  );
  useNotification(firstStartFetchTicketNotification, (value) => setLoading(value === true));
  useNotification(processWaitingTicketsNotification, (value) => setLoading(value === true));
  useNotification(closeDrawerIfNeed, () => setDrawerOpen(false));
  // The flag may have changed between the first draw and the observers taking over.
  useEffect(() => setLoading(loadsIntoEmptyWallet()), []);
  // The back action closes an open drawer first.
  usePopScope(!drawerOpen, () => setDrawerOpen(false));

  // Every build of the frame reports the page.
  useEffect(() => InternalBase.onHomePage());

  const primary = cssColor(WhiteLabelColor.primary(pageKey));
  return (
    <StandardScreen
      pageKey={pageKey}
      title={localized("main_page_my_events")}
      leading={
        <button
          type="button"
          data-tutorial={TutorialTarget.mainDrawerIcon}
          aria-label={localized("menu_label")}
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
          style={{ background: "none", border: 0, padding: 12, display: "flex", cursor: "pointer" }}
        >
          <Icon glyph={menu} color="#ffffff" />
        </button>
      }
      actions={<CloseButton />}
      drawer={<MainMenu onClose={() => setDrawerOpen(false)} />}
      drawerOpen={drawerOpen}
      onDrawerClose={() => setDrawerOpen(false)}
    >
      {loading ? (
        <div
          style={{
            flex: 1,
            padding: 20,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner color={primary} />
          <div style={{ height: 24 }} />
          {Label.body("side_menu_main_page.title01", localized("home_screen_loading_message"), {
            alignment: "center",
            usePrimaryColor: true,
          })}
        </div>
      ) : (
        <MyGroupPageBody />
      )}
    </StandardScreen>
  );
}
