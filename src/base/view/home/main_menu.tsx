/*
 * Draws the navigation drawer from top to bottom: language picker, profile, ticket and transfer
 * entries with badges, promotions, policy documents, sign-out and version line. The counts and the
 * profile are read through useStore, each tied to its own notification, while configuration values
 * are read directly on each render. Entries push a named route or open a link, except my tickets,
 * which just closes the drawer. Two gestures have no visible hint: a long press on the profile box
 * opens the report dialog, and quick taps on the version box open the screenshot page.
 */
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { EnvManager } from "../../../core/api/base/env_manager";
import { InternalBase } from "../../../core/app/base";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { InfoType } from "../../../core/model/enums";
import { OtherStorage } from "../../../core/storage/other_storage";
import { useLongPress } from "../../../core/ui/gestures/long_press";
import { AppLanguagePicker } from "../../../core/ui/overlays/app_language_picker";
import { Icon, type IconGlyph } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { getPolicyInfo } from "../../../core/util/app_info";
import { Converter } from "../../../core/util/converter";
import { DeviceInfo } from "../../../core/util/device_info";
import { errorText } from "../../../core/util/error_text";
import { ExpansionTile } from "../../../core/view/expansion_tile";
import { useStore } from "../../../core/view/use_store";
import { developerLog } from "../../../platform/developer_log";
import { useNavigator } from "../../../platform/navigator/navigator";
import { profileUpdateNotification } from "../../base";
import { RefreshService } from "../../service/refresh_service";
import {
  deletedTicketUpdateNotification,
  TicketStorage,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
} from "../../storage/ticket_storage";
import {
  TransferHistoryStorage,
  transferredTicketUpdateNotification,
} from "../../storage/transfer_history_storage";
import { openDynamicLink } from "../navigation/link_opening";
import { badgeText, VersionTapCounter, versionText } from "../rules/main_menu_values";
import { promotionMenuEntries } from "../rules/promotions";
import { useScreenServices } from "../services/screen_services";

// The report form, and with it the input kit (phone numbers, date pickers), arrives when first opened.
const ReportIssueDialog = lazy(() =>
  import("../notices/report_issue_dialog").then((m) => ({ default: m.ReportIssueDialog })),
);

/**
 * The tests compare some of these names literally, so a rename has to reach them too. The signOut
 * value is repeated as signOutConfirmRoute in group_empty.tsx.
 */
export const MenuRoutes = {
  pending: "base.pending_ticket_page",
  history: "base.transfer_history_page",
  deleted: "base.deleted_ticket_page",
  signOut: "base.sign_out_confirm",
  screenshotToggle: "base.manual_screenshot_toggle_page",
} as const;

const hourglass: IconGlyph = {
  name: "hourglass_empty",
  path: "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z",
};
const history: IconGlyph = {
  name: "history",
  path: "M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z",
};

// The badges' greys and reds from the theme: dark enough for their light count to read (4.5:1).
const grey = () => WhiteLabelColor.grey35("base.main_menu.color01");
/**
 * A function, like grey, so the theme is asked when a badge is drawn and not once when the module
 * loads.
 */
const red = () => WhiteLabelColor.pinkRed("base.main_menu.color02");

/**
 * The order here is the order on screen. An entry with always set is shown even when its URL is
 * empty; the others drop out then. If no optional document has a URL, the list is faq, privacy,
 * termsConditions.
 */
const policyOrder: ReadonlyArray<{ type: InfoType; always: boolean }> = [
  { type: InfoType.faq, always: true },
  { type: InfoType.privacy, always: true },
  { type: InfoType.ticketTermsOfUse, always: false },
  { type: InfoType.termsConditions, always: true },
  { type: InfoType.stadiumConduct, always: false },
  { type: InfoType.ticketTermsOfSale, always: false },
];

function Divider() {
  return (
    <hr style={{ height: 0, border: 0, borderTop: "0.5px solid rgba(0,0,0,0.2)", margin: "8px 16px" }} />
  );
}

/**
 * badgeText decides whether there is a badge at all: undefined draws nothing. It also keeps the
 * text short enough for the fixed 30 px circle, since 100 comes out as 99+.
 */
function Badge({ count, color }: { count: number; color: number }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <div
      data-badge=""
      style={{
        width: 30,
        height: 30,
        borderRadius: "50%",
        background: cssColor(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {Label.boldBodySmall2("base.main_menu", text)}
    </div>
  );
}

/**
 * One row of the drawer. Leaving badgeCount out means no badge, whereas 0 still reaches Badge,
 * where badgeText has the last word. The default colour is worked out on each render in which the
 * caller gives none.
 */
function MenuItem({
  title,
  subtitle,
  leading,
  badgeCount,
  badgeColor = grey(),
  onTap,
}: {
  title: string;
  subtitle?: string;
  leading?: IconGlyph;
  badgeCount?: number;
  badgeColor?: number;
  onTap: () => void;
}) {
  // After trimming, a title or subtitle made only of blanks draws no line, while the row keeps its
  // minimum height and its tap.
  const trimmedTitle = title.trim();
  const trimmedSubtitle = subtitle?.trim();
  return (
    <button
      type="button"
      className="zob-ink"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 48,
        padding: "4px 16px",
        border: 0,
        background: "none",
        textAlign: "start",
      }}
    >
      {leading && <Icon glyph={leading} color="#616161" />}
      <div style={{ flex: 1, minWidth: 0 }}>
        {trimmedTitle !== "" && Label.boldBody("base.main_menu", trimmedTitle)}
        {trimmedSubtitle ? Label.body("base.main_menu", trimmedSubtitle) : undefined}
      </div>
      {badgeCount !== undefined && <Badge count={badgeCount} color={badgeColor} />}
    </button>
  );
}

/**
 * Gathers the parts of the version line. The device values are awaited one after another, and if
 * one of them fails the whole text is lost: MainMenu logs the error and the box stays empty.
 */
async function versionInfo(): Promise<string> {
  // Read before the first await, so a refresh that ends in the meantime does not show. Without any
  // refresh so far, the text gets an empty string in place of a time.
  const last = RefreshService.instance.lastRefreshTime;
  const otherConfig = OtherStorage.instance.otherConfig;
  return versionText({
    appName: await DeviceInfo.getAppName(),
    appVersion: await DeviceInfo.getAppBuildVersion(),
    buildNumber: await DeviceInfo.getAppBuildNumber(),
    environment: EnvManager.instance.env,
    offlineActivationMinutes: otherConfig.offlineActivationDuration,
    lastRefresh: last ? Converter.dateTimeToStringLocal(last, otherConfig.dateTimeFormat2) : "",
    deviceModel: await DeviceInfo.getDeviceModel(),
    osVersion: await DeviceInfo.getOSVersion(),
  });
}

/** The drawer's content; it lives while the drawer is open. */
export function MainMenu({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const { settings } = useScreenServices();
  // Each count has its own notification, so a change in storage must post the matching one or the
  // badge goes stale. The tickets badge leaves out past tickets, and the deleted badge counts the
  // filtered list, so both can be lower than what is stored. The deleted count is read even when
  // its entry is hidden, because React needs the same hooks in the same order on every render.
  const count = {
    myTickets: useStore(ticketUpdateNotification, () => TicketStorage.instance.futureTickets().length),
    pending: useStore(ticketPendingUpdateNotification, () => TicketStorage.instance.pendingTransfers.length),
    history: useStore(
      transferredTicketUpdateNotification,
      () => TransferHistoryStorage.instance.transfersHistory.length,
    ),
    deleted: useStore(
      deletedTicketUpdateNotification,
      () => TicketStorage.instance.filteredDeletedTickets().length,
    ),
  };
  // There may be no profile; the box then keeps its place with empty texts, and the long press
  // still works.
  const profile = useStore(profileUpdateNotification, () => InternalBase.getProfile());
  // Mirrors the state of the read-me tile, because the divider above sign-out is drawn only while
  // that tile is folded. In the flat layout nothing sets it, so the divider stays.
  const [readMeExpanded, setReadMeExpanded] = useState(false);
  const [version, setVersion] = useState("");
  // Kept in a ref so that the taps counted so far survive a redraw, for example when a badge
  // changes between two taps.
  const taps = useRef(new VersionTapCounter(Date.now(), (line) => developerLog(line)));

  // Runs once per opening of the drawer, so a refresh while it is open does not change the version
  // line.
  useEffect(() => {
    // Cleared by the cleanup when the drawer closes, so a text that arrives later is dropped and
    // sets no state.
    let live = true;
    versionInfo()
      .then((text) => live && setVersion(text))
      .catch((e: unknown) => developerLog(`Version text failed: ${errorText(e)}`));
    return () => {
      live = false;
    };
  }, []);

  // The returned handlers are spread onto the profile box. The dialog's code loads on first use,
  // and the null fallback draws nothing until it is there. With barrierDismissible off, a tap
  // beside the dialog does not throw away a half-written report.
  const report = useLongPress(() => {
    void navigator.showDialog(
      () => (
        <Suspense fallback={null}>
          <ReportIssueDialog navigator={navigator} />
        </Suspense>
      ),
      {
        barrierDismissible: false,
      },
    );
  });

  // Calling push(route) while rendering only builds the handler; the navigation happens when the
  // handler runs. The promise is dropped because nothing here waits for the page's result.
  const push = (route: string) => () => void navigator.pushNamed(route);
  const promo = OtherStorage.instance.config?.promo;
  const secretCode = OtherStorage.instance.config?.logic.screenProtectSecretCode;
  // Both conditions must hold. A missing, null or empty code leaves the version box without any
  // click handler, so its taps are not even counted.
  const tapsOpen = InternalBase.isScreenshotProtectionAvailable() && !!secretCode;

  // flatMap lets an entry vanish by returning an empty array, so no gap is left in the list.
  const policyEntries: ReactNode[] = policyOrder.flatMap(({ type, always }) => {
    const info = getPolicyInfo(type, OtherStorage.instance.otherConfig, localized);
    if (!always && info.url === "") return [];
    return [<MenuItem key={type} title={info.title} onTap={() => openDynamicLink(info.url, navigator)} />];
  });
  // Chooses only the frame, a folding tile or a flat list below a divider; the policy entries are
  // the same in both.
  const expandableReadMe = OtherStorage.instance.otherConfig.enableReadMeExpandedMenu;

  return (
    <nav aria-label={localized("main_page_my_events")} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: 20 }} />
      <div style={{ padding: "0 16px" }}>
        <AppLanguagePicker onChanged={(code) => settings.changeAppLanguage(code)} />
      </div>
      <div
        {...report}
        data-testid="profile-box"
        style={{
          padding: "8px 16px",
          userSelect: "none",
          WebkitUserSelect: "none",
          touchAction: "manipulation",
        }}
      >
        {Label.h3("base.main_menu", profile ? `${profile.firstName} ${profile.lastName}` : "")}
        <div style={{ height: 10 }} />
        {Label.body("base.main_menu.body01", profile?.email ?? "")}
      </div>
      <MenuItem title={localized("my_profile")} onTap={push(InternalBase.getUpdateProfilePageRoute())} />
      <Divider />
      <MenuItem title={localized("my_tickets")} badgeCount={count.myTickets} onTap={onClose} />
      <ExpansionTile
        title={Label.boldBody("base.main_menu", localized("main_drawer_expanded_transfer_title"))}
        dense
      >
        <MenuItem
          title={localized("main_drawer_transfers_pending")}
          leading={hourglass}
          badgeCount={count.pending}
          badgeColor={red()}
          onTap={push(MenuRoutes.pending)}
        />
        <MenuItem
          title={localized("main_drawer_transfers_history")}
          leading={history}
          badgeCount={count.history}
          onTap={push(MenuRoutes.history)}
        />
      </ExpansionTile>
      {OtherStorage.instance.canShowDeletedTickets && (
        <MenuItem
          title={localized("deleted_main_drawer_title")}
          badgeCount={count.deleted}
          onTap={push(MenuRoutes.deleted)}
        />
      )}
      {promotionMenuEntries(promo).map((entry) => (
        <MenuItem
          key={entry.title}
          title={entry.title}
          subtitle={entry.subtitle}
          onTap={() => openDynamicLink(entry.link, navigator)}
        />
      ))}
      {expandableReadMe ? (
        <ExpansionTile
          title={Label.boldBody("base.main_menu", localized("main_drawer_expanded_readme_title"))}
          onExpansionChanged={setReadMeExpanded}
          dense
        >
          {policyEntries}
        </ExpansionTile>
      ) : (
        <>
          <Divider />
          {policyEntries}
        </>
      )}
      {!readMeExpanded && <Divider />}
      <button
        type="button"
        className="zob-ink"
        onClick={push(MenuRoutes.signOut)}
        style={{
          display: "flex",
          minHeight: 48,
          alignItems: "center",
          padding: "0 16px",
          border: 0,
          background: "none",
        }}
      >
        {Label.boldRedBody("base.main_menu", localized("sign_out"))}
      </button>
      <Divider />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the hidden support taps have no keyboard form */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="version-box"
        onClick={
          tapsOpen
            ? () => {
                // The counter gets the time of each tap and answers true once the taps came
                // quickly enough, as with the two immediate clicks in the test. Any other tap has
                // no visible effect.
                if (taps.current.tap(Date.now())) void navigator.pushNamed(MenuRoutes.screenshotToggle);
              }
            : undefined
        }
        style={{ padding: "10px 16px 0 16px", userSelect: "none" }}
      >
        {Label.grey35Body("base.main_menu", version)}
      </div>
      <div style={{ height: "env(safe-area-inset-bottom)" }} />
    </nav>
  );
}
