import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../platform/navigator/navigator";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { isWebUrl } from "../ui/links/open_website";
import { Icon, Icons } from "../ui/text/icons";
import { useLocale } from "../view/locale_state";
import { ModalProgressHUD } from "../view/modal_progress_hud";
import { ScreenTheme, UnfocusArea } from "../view/screen_theme";
import { ZobAppBar } from "../view/zob_app_bar";

const pageKey = "core.webview_page";

/**
 * What the in-app web view may do: run scripts, submit forms and open pop-ups; never navigate the
 * app itself. A page of our own origin gets no same-origin right, so it cannot lift the sandbox;
 * an address that is no web page gets no right at all.
 */
export function sandboxFor(url: string): string {
  if (!isWebUrl(url)) return "";
  const rights = ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if (new URL(url).origin !== window.location.origin) rights.push("allow-same-origin");
  return rights.join(" ");
}

/** The web content under the busy overlay until its first page has loaded; only web addresses load. */
export function InAppWebView({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const live = useRef(true);
  // Set again on every mount: a development build mounts, unmounts and mounts each view once more.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // A refused address gets no frame, so nothing runs with any right, and no overlay waits for it.
  const shown = isWebUrl(url);
  return (
    <ModalProgressHUD isLoading={shown && isLoading}>
      {shown && (
        <iframe
          title="web page"
          src={url}
          sandbox={sandboxFor(url)}
          allow="fullscreen"
          referrerPolicy="no-referrer"
          onLoad={() => {
            if (live.current) setIsLoading(false);
          }}
          style={{ flex: 1, border: 0, width: "100%", height: "100%" }}
        />
      )}
    </ModalProgressHUD>
  );
}

/** The app bar of the in-app web pages: a back icon that closes the page with true, and a title. */
export function WebViewAppBar({
  pageKey,
  headerKey,
  title,
}: {
  pageKey: string;
  headerKey?: string;
  title?: string;
}) {
  const navigator = useNavigator();
  return (
    <ZobAppBar
      pageKey={pageKey}
      headerKey={headerKey}
      title={title}
      leading={
        <button
          type="button"
          aria-label={localized("go_back")}
          onClick={() => navigator.pop(true)}
          style={{
            background: "none",
            border: 0,
            padding: 12,
            display: "flex",
            cursor: "pointer",
            zIndex: 20,
          }}
        >
          <Icon glyph={Icons.backIos} size={22} color="#ffffff" />
        </button>
      }
    />
  );
}

/** Shows a web address inside the app, under the busy overlay until the first page has loaded. */
export function WebViewPage({ url }: { url: string }) {
  useLocale();
  return (
    <ScreenTheme pageKey={pageKey}>
      <UnfocusArea style={{ background: cssColor(WhiteLabelColor.background(pageKey)), height: "100%" }}>
        <WebViewAppBar pageKey={pageKey} />
        <InAppWebView url={url} />
      </UnfocusArea>
    </ScreenTheme>
  );
}
