import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { isWebUrl } from "../ui/links/open_website";
import { useLocale } from "../view/locale_state";
import { ScreenTheme, UnfocusArea } from "../view/screen_theme";
import { EmptyPage } from "./empty_page";
import { InAppWebView, WebViewAppBar } from "./web_view_page";

const pageKey = "core.delete_account_webview";

/**
 * The organiser's deletion page in a web view. Without a web address for the current language the
 * page says so instead of showing a blank view; the back icon closes it either way.
 */
export function DeleteAccountWebViewPage({ url }: { url: string | undefined }) {
  useLocale();
  return (
    <ScreenTheme pageKey={pageKey}>
      <UnfocusArea style={{ background: cssColor(WhiteLabelColor.background(pageKey)), height: "100%" }}>
        <WebViewAppBar
          pageKey={pageKey}
          headerKey="delete_account_webview.header"
          title={localized("delete_account_screen_title")}
        />
        {url !== undefined && isWebUrl(url) ? (
          <InAppWebView url={url} />
        ) : (
          <EmptyPage message={localized("delete_account_webview_unavailable_msg")} />
        )}
      </UnfocusArea>
    </ScreenTheme>
  );
}
