import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ApiResult } from "../../../core/api/base/api_result";
import { EnvManager } from "../../../core/api/base/env_manager";
import { lifeCycleAppChangedNotification } from "../../../core/app/app_lifecycle_notification";
import { InternalBase } from "../../../core/app/base";
import { localized } from "../../../core/localization/language_string";
import { OtherStorage } from "../../../core/storage/other_storage";
import { RefreshIndicator } from "../../../core/ui/gestures/refresh_indicator";
import { CoreImageAsset } from "../../../core/ui/images/core_image_asset";
import { InternetImage } from "../../../core/ui/images/internet_image";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";
import { Label } from "../../../core/ui/text/label";
import { useAfterFirstPaint } from "../../../core/view/use_after_first_paint";
import { useLatest } from "../../../core/view/use_latest";
import { useNotification } from "../../../core/view/use_notification";
import { useStore } from "../../../core/view/use_store";
import { openAppSettings } from "../../../platform/app_settings";
import { useNavigator, useRoute } from "../../../platform/navigator/navigator";
import { MainController } from "../../controller/main_controller";
import { callPatchTransferApiSuccessfully } from "../../controller/transfer_decisions";
import { TransferAction } from "../../model/transfer";
import {
  DecisiveTransferStorage,
  decisiveTransfersUpdateNotification,
} from "../../storage/decisive_transfer_storage";
import {
  eventUpdateNotification,
  groupUpdateNotification,
  TicketStorage,
  ticketUpdateNotification,
} from "../../storage/ticket_storage";
import { TutorialMarkCache } from "../../storage/tutorial_mark_cache";
import { DecisiveTransferItem, type TransferDecisions } from "../lists/decisive_transfer_item";
import { openInAppLink } from "../navigation/link_opening";
import { TutorialMark, TutorialTarget } from "../notices/tutorial_mark";
import { buildGroupLists, showThankfulBanner } from "../rules/group_with_events";
import { permissionActionNeeded } from "../rules/permission_check";
import { promotionsAt } from "../rules/promotions";
import { useScreenServices } from "../services/screen_services";
import { GroupCard } from "./group_card";
import { GroupEmpty } from "./group_empty";
import { PastEventList } from "./past_event_list";
import { PermissionBanner } from "./permission_banner";
import { PromoBanner } from "./promo_banner";

const tutorialDelayMs = 2500;

const decisions: TransferDecisions = {
  acceptAll: () => MainController.instance.acceptTickets(),
  rejectAll: () => MainController.instance.rejectTickets(),
};

/** Whether the calling screen's route is the top of its navigator (nothing covers it). */
function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return route === undefined || routes.at(-1) === route;
}

/** The pull on the home list: the tickets through the throttle, then the received transfers. */
export async function refreshHomeList(): Promise<void> {
  try {
    await MainController.instance.fetchTickets({ enableExtraApiConfig: true });
  } catch (error) {
    let text = localized("fetch_ticket_failed");
    if (error instanceof ApiResult && !EnvManager.instance.isProduction) text += ` [${error.code}]`;
    void CoreFlushBar.showErrorFlushbar(text);
    // Anything but a refusal of the back end stops here, as the spinner does.
    if (!(error instanceof ApiResult)) return;
  }
  try {
    await MainController.instance.fetchDecisiveTransfers({ enableExtraApiConfig: true });
  } catch {
    // The list of received transfers stays as it was.
  }
}

function Promotions({ position }: { position: "top" | "afterFirst" | "bottom" }) {
  const navigator = useNavigator();
  return (
    <>
      {promotionsAt(OtherStorage.instance.config?.promo, position).map((b, i) => (
        <PromoBanner
          // biome-ignore lint/suspicious/noArrayIndexKey: the banners never move
          key={i}
          image={
            <div style={{ borderRadius: 8, overflow: "hidden", height: "100%" }}>
              <InternetImage url={b.image} fit="fitHeight" />
            </div>
          }
          title={Label.h3("my_group.title01", b.title)}
          subtitle={Label.body("my_group.subtitle01", b.subtitle)}
          onTap={() => openInAppLink(b.link, navigator)}
        />
      ))}
    </>
  );
}

/**
 * The wallet's home list: upcoming groups, the folded past ones, the banners that ask for an
 * action, the promotions; the empty state when there is nothing at all.
 */
export function MyGroupPageBody() {
  const { permissions } = useScreenServices();
  const [transfers, setTransfers] = useState(() => DecisiveTransferStorage.instance.lsNeedDecision());
  const [permissionNeeded, setPermissionNeeded] = useState(false);
  const tutorialShown = useRef(false);
  const isOnTop = useIsTopRoute();
  const live = useRef(true);
  const painted = useAfterFirstPaint();
  // Before the first paint: the groups after the first that are drawn, grown until they fill the screen.
  const [firstScreenGroups, setFirstScreenGroups] = useState(0);
  const drawnEnd = useRef<HTMLDivElement>(null);

  const wallet = {
    groups: useStore(groupUpdateNotification, () => TicketStorage.instance.groups),
    events: useStore(eventUpdateNotification, () => TicketStorage.instance.events),
    tickets: useStore(ticketUpdateNotification, () => TicketStorage.instance.tickets),
  };
  useNotification(decisiveTransfersUpdateNotification, () =>
    setTransfers(DecisiveTransferStorage.instance.lsNeedDecision()),
  );
  useNotification(callPatchTransferApiSuccessfully, (action) => {
    const key =
      action === TransferAction.accept
        ? "accept_transfer_successful_message"
        : "reject_transfer_successful_message";
    void CoreFlushBar.showSuccessFlushbar(localized(key));
  });
  const checkPermission = useCallback(() => {
    permissionActionNeeded(permissions)
      .then((needed) => live.current && setPermissionNeeded(needed))
      .catch(() => live.current && setPermissionNeeded(false));
  }, [permissions]);
  useNotification(lifeCycleAppChangedNotification, checkPermission);
  // The store may have changed between the first draw and the observer taking over.
  useEffect(() => setTransfers(DecisiveTransferStorage.instance.lsNeedDecision()), []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // After the first frame, and again on every change of the app's life cycle.
  useEffect(() => checkPermission(), [checkPermission]);

  // Every build reports the page.
  useEffect(() => InternalBase.onGroupPage());

  const lists = buildGroupLists(wallet);
  const wantsTutorial =
    OtherStorage.instance.otherConfig.enableTutorial &&
    !TutorialMarkCache.instance.isFinishedHomePageTutorial() &&
    wallet.groups.length > 0 &&
    lists.future.length > 0;

  // One tutorial per visit, however often the list rebuilds, and only over the list itself: the
  // delay starts again when a page that covered the list is gone. The conditions are read again
  // when it is over.
  const wantsNow = useLatest(wantsTutorial);
  useEffect(() => {
    if (!wantsTutorial || !isOnTop || tutorialShown.current) return;
    const timer = setTimeout(() => {
      if (!live.current || !wantsNow.current) return;
      tutorialShown.current = true;
      void TutorialMark.showHomePageTutorial();
    }, tutorialDelayMs);
    return () => clearTimeout(timer);
  }, [wantsTutorial, isOnTop, wantsNow]);

  const empty = lists.future.length === 0 && lists.past.length === 0 && transfers.length === 0;
  const [first, ...others] = lists.future;
  // A large wallet draws its first screen first; the rest follows once that is painted.
  const drawn = painted || !first ? others : others.slice(0, firstScreenGroups);
  const complete = drawn.length === others.length;
  // Laid out but not yet painted: one more group while what is drawn ends above the screen's bottom.
  useLayoutEffect(() => {
    const end = drawnEnd.current;
    if (!complete && end && end.getBoundingClientRect().top < window.innerHeight)
      setFirstScreenGroups((n) => n + 1);
  });
  let body: ReactNode;
  if (empty) {
    body = <GroupEmpty />;
  } else {
    body = (
      <div>
        <div style={{ height: 8 }} />
        {transfers.length > 0 && (
          <div style={{ padding: "8px 20px" }}>
            <DecisiveTransferItem transfers={transfers} decisions={decisions} />
          </div>
        )}
        {showThankfulBanner(lists) && (
          <PromoBanner
            image={
              <div style={{ borderRadius: 8, overflow: "hidden", height: "100%" }}>
                {CoreImageAsset.get("base", "ic_launcher.png", { fit: "contain" })}
              </div>
            }
            title={Label.body("my_group.title02", localized("thank_for_participate"))}
          />
        )}
        <Promotions position="top" />
        {first && (
          <div data-tutorial={TutorialTarget.firstGroupEvent}>
            <GroupCard group={first} />
          </div>
        )}
        <Promotions position="afterFirst" />
        {drawn.map((g) => (
          <GroupCard key={g.group.id} group={g} />
        ))}
        <div ref={drawnEnd} />
        {complete && lists.past.length > 0 && <PastEventList groups={lists.past} />}
        {complete && <Promotions position="bottom" />}
        <div style={{ height: 8 }} />
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {!empty && permissionNeeded && (
        <PermissionBanner android={permissions.isAndroid()} onOpenSettings={() => void openAppSettings()} />
      )}
      <RefreshIndicator onRefresh={refreshHomeList} label={localized("main_page_my_events")}>
        {body}
      </RefreshIndicator>
    </div>
  );
}
