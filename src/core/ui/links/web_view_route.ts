/** The route name of the in-app web view page. */
export const webViewPageRoute = "core.webview_page";

/** The web view page's argument: the address it shows. */
export class WebViewPageArguments {
  constructor(readonly url: string) {}
}
