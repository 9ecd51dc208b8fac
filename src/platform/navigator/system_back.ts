import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import type { NavigatorState } from "./navigator_state";

/**
 * Routes the system back action to the navigator: the Android back button through Capacitor, and
 * in a browser the history's back, by keeping one guard entry in the history while the navigator
 * has something to handle (a route to pop, or a route that vetoes back).
 */
export function installSystemBack(navigator: NavigatorState): () => void {
  return Capacitor.isNativePlatform() ? installNativeBack(navigator) : installHistoryBack(navigator);
}

function installNativeBack(navigator: NavigatorState): () => void {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void App.addListener("backButton", () => {
    // With nothing to pop the app leaves, as the platform's own back would.
    if (!navigator.handleSystemBack()) void App.exitApp().catch(() => undefined);
  }).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

const guardState = { zobNavigatorGuard: true };

function installHistoryBack(navigator: NavigatorState): () => void {
  let guarded = false;
  let ignoreNextPop = false;
  const wantsGuard = () => navigator.canPop() || (navigator.currentRoute?.blocksBack ?? false);
  const sync = () => {
    const want = wantsGuard();
    if (want && !guarded) {
      history.pushState(guardState, "");
      guarded = true;
    } else if (!want && guarded && history.state?.zobNavigatorGuard) {
      // The stack went back to its root by code: drop the guard so the browser's back leaves the app.
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    navigator.handleSystemBack();
    sync();
  };
  window.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
