import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import { openWebsite } from "./open_website";
import { WebViewPageArguments, webViewPageRoute } from "./web_view_route";

/**
 * Opens the address in the app's web view page when the configuration asks for in-app pages,
 * otherwise outside the app without waiting; a failure to launch is the caller's to report.
 */
export function openDynamicWebsite(
  url: string,
  navigator: Pick<NavigatorState, "pushNamed">,
  defaultWebView: boolean,
  onError: (error: unknown) => void,
): void {
  if (defaultWebView) {
    void navigator.pushNamed(webViewPageRoute, new WebViewPageArguments(url));
    return;
  }
  openWebsite(url).catch(onError);
}
