import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { usePopScope } from "../../platform/navigator/navigator_view";
import { forceUpgradeAppNotification } from "../api/base/json_api";
import { UpgradeState } from "../model/enums";
import { dismissAllTooltips } from "../ui/overlays/tooltip";
import { logDatabase } from "../util/log";
import { NotificationCenter } from "../util/notification_center";
import { useNotification } from "../view/use_notification";
import { backToRootNotification, startOrStopServiceIfNeedNotification } from "./app_manager";
import type { Base } from "./base";
import { dismissFloatingActionButton } from "./floating_action_button";
import type { PageManager } from "./page_manager";

export interface AppPageProps {
  base: Base;
  pageManager: PageManager;
  /** The verdict of the start's version check. */
  upgradeState: UpgradeState;
  /** The current mechanism's welcome page. */
  welcomePage: () => ReactNode;
  /** The configuration store's pool flag, cleared once the welcome page stands for the change. */
  pool: { isChangedPool: boolean };
  navigator: NavigatorState;
}

/** Holds the root page when an upgrade cannot be put off: no back gesture closes it. */
function UpgradeDialog({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  usePopScope(dismissible);
  return <>{children}</>;
}

/**
 * The root page: the welcome page while nobody is signed in or the user pool changed, otherwise
 * the signed-in user's main page; it starts the ticket services for a signed-in user and stops
 * them otherwise, closes the pages above it on request, and offers the app's upgrade.
 */
export function AppPage({ base, pageManager, upgradeState, welcomePage, pool, navigator }: AppPageProps) {
  const state = useSyncExternalStore(pageManager.subscribe, pageManager.getSnapshot);
  const isServiceStarted = useRef(false);
  const isForcedUpgradeShown = useRef(false);

  const startServiceIfNeed = useCallback(() => {
    if (isServiceStarted.current) return;
    logDatabase.add("---------service start");
    isServiceStarted.current = true;
    // Not awaited: a failure goes to the guarded error scope.
    void base.startService();
  }, [base]);

  const stopServiceIfNeed = useCallback(() => {
    if (!isServiceStarted.current) return;
    logDatabase.add("---------service stop");
    isServiceStarted.current = false;
    void base.stopService();
  }, [base]);

  const showUpgradeIfNeed = useCallback(
    (dismissible: boolean) => {
      if (isForcedUpgradeShown.current) return;
      if (!dismissible) isForcedUpgradeShown.current = true;
      dismissAllTooltips();
      NotificationCenter.instance.post(dismissFloatingActionButton);
      if (pageManager.isLogged) {
        base.displayUpgradePage(!dismissible);
        return;
      }
      void navigator.showDialog(
        () => (
          <UpgradeDialog dismissible={dismissible}>{base.getForceUpgradePage(!dismissible)}</UpgradeDialog>
        ),
        { barrierDismissible: dismissible },
      );
    },
    [base, pageManager, navigator],
  );

  const showsWelcome = state.isChangedPool || !state.isLogged;
  useEffect(() => {
    if (state.isChangedPool) {
      stopServiceIfNeed();
      pool.isChangedPool = false;
    } else if (state.isLogged) {
      startServiceIfNeed();
    } else {
      stopServiceIfNeed();
    }
  }, [state.isChangedPool, state.isLogged, pool, startServiceIfNeed, stopServiceIfNeed]);

  useNotification(backToRootNotification, () => navigator.popUntil((route) => route.isFirst));
  useNotification(forceUpgradeAppNotification, () => showUpgradeIfNeed(false));
  useNotification(startOrStopServiceIfNeedNotification, (start) =>
    start === true ? startServiceIfNeed() : stopServiceIfNeed(),
  );

  // After the first frame, once: the start's verdict of the version check.
  const upgradeChecked = useRef(false);
  useEffect(() => {
    if (upgradeChecked.current) return;
    upgradeChecked.current = true;
    if (upgradeState === UpgradeState.mustUpgrade) showUpgradeIfNeed(false);
    else if (upgradeState === UpgradeState.canUpgrade) showUpgradeIfNeed(true);
  }, [upgradeState, showUpgradeIfNeed]);

  return <>{showsWelcome ? welcomePage() : base.getMainPage(state.mainPage)}</>;
}
