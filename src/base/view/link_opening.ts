import { WebViewPageArguments } from "../../core/page/web_view_page";
import { OtherStorage } from "../../core/storage/other_storage";
import { openWebsite } from "../../core/ui/open_website";
import { logDatabase } from "../../core/util/log";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { linkRoute } from "./safe_link";

const webViewRoute = "core.webview_page";

function outside(url: string): void {
  openWebsite(url.trim()).catch((e: unknown) => logDatabase.add(`Link not opened: ${String(e)}`));
}

/** A promotion's link: web pages in the app's web view, mail and phone links outside the app. */
export function openInAppLink(url: string | null | undefined, navigator: NavigatorState): void {
  const route = linkRoute(url);
  if (route === "web") void navigator.pushNamed(webViewRoute, new WebViewPageArguments(url!.trim()));
  else if (route === "outside") outside(url!);
}

/**
 * A link of the menu, a notice or a help page: web pages in the app's web view when the
 * configuration asks for it, else in the browser; mail and phone links outside the app.
 */
export function openDynamicLink(url: string | null | undefined, navigator: NavigatorState): void {
  const route = linkRoute(url);
  if (route === "web" && OtherStorage.instance.otherConfig.defaultWebView) {
    void navigator.pushNamed(webViewRoute, new WebViewPageArguments(url!.trim()));
  } else if (route !== "none") {
    outside(url!);
  }
}
