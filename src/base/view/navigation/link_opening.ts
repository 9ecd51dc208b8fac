import { OtherStorage } from "../../../core/storage/other_storage";
import { openDynamicWebsite } from "../../../core/ui/links/open_dynamic_website";
import { openWebsite } from "../../../core/ui/links/open_website";
import { WebViewPageArguments, webViewPageRoute } from "../../../core/ui/links/web_view_route";
import { errorText } from "../../../core/util/error_text";
import { logDatabase } from "../../../core/util/log";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import { linkRoute } from "../rules/safe_link";

const notOpened = (e: unknown) => logDatabase.add(`Link not opened: ${errorText(e)}`);

/** A promotion's link: web pages in the app's web view, mail and phone links outside the app. */
export function openInAppLink(url: string | null | undefined, navigator: NavigatorState): void {
  const route = linkRoute(url);
  if (route === "web") void navigator.pushNamed(webViewPageRoute, new WebViewPageArguments(url!.trim()));
  else if (route === "outside") openWebsite(url!.trim()).catch(notOpened);
}

/**
 * A link of the menu, a notice or a help page: web pages where the configuration says (the app's
 * web view or the browser); mail and phone links outside the app; anything else opens nothing.
 */
export function openDynamicLink(url: string | null | undefined, navigator: NavigatorState): void {
  const route = linkRoute(url);
  if (route === "web") {
    const inApp = OtherStorage.instance.otherConfig.defaultWebView;
    openDynamicWebsite(url!.trim(), navigator, inApp, notOpened);
  } else if (route === "outside") {
    openWebsite(url!.trim()).catch(notOpened);
  }
}
