import { OtherStorage } from "../../core/storage/other_storage";
import { isWebUrl, openWebsite } from "../../core/ui/links/open_website";
import { WebViewPageArguments, webViewPageRoute } from "../../core/ui/links/web_view_route";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import type { NavigatorState } from "../../platform/navigator/navigator_state";

// Links of tickets come from the back end: only web pages open, anything else (an empty link, a
// script, an app scheme, mail or phone) does nothing.

/** A web page outside the app. */
export function openWebLinkOutside(url: string | null | undefined): void {
  const address = url?.trim() ?? "";
  if (!isWebUrl(address)) return;
  openWebsite(address).catch((error: unknown) => logDatabase.add(`Link not opened: ${errorText(error)}`));
}

/** A web page in the app's web view when the configuration asks for it, else outside the app. */
export function openWebLinkDynamic(url: string | null | undefined, navigator: NavigatorState): void {
  const address = url?.trim() ?? "";
  if (!isWebUrl(address)) return;
  if (OtherStorage.instance.otherConfig.defaultWebView) {
    void navigator.pushNamed(webViewPageRoute, new WebViewPageArguments(address));
  } else {
    openWebLinkOutside(address);
  }
}
