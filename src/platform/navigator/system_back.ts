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

/**
 * One guard entry stays above the page's own history entry while the app runs: the browser's back
 * lands on the page's entry, the navigator handles it, and the guard goes back on top. Never
 * removed and pushed again as the stack changes, so no back step is lost to a race between the
 * two. With nothing to handle, the next step back leaves the app, as the platform's own back would.
 */
function installHistoryBack(navigator: NavigatorState): () => void {
  let leaving: ReturnType<typeof setTimeout> | undefined;
  if (!history.state?.zobNavigatorGuard) history.pushState(guardState, "");
  const onPopState = () => {
    if (history.state?.zobNavigatorGuard) return;
    if (leaving !== undefined) return;
    if (navigator.handleSystemBack()) {
      history.pushState(guardState, "");
      return;
    }
    history.back();
    // Still here: there was nothing before the app to go back to; keep catching the back action.
    leaving = setTimeout(() => {
      leaving = undefined;
      if (!history.state?.zobNavigatorGuard) history.pushState(guardState, "");
    }, 500);
  };
  window.addEventListener("popstate", onPopState);
  return () => {
    window.removeEventListener("popstate", onPopState);
    if (leaving !== undefined) clearTimeout(leaving);
  };
}
