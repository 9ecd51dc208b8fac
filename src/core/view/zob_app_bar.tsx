import type { ReactNode } from "react";
import { useCanPop, useNavigator } from "../../platform/navigator/navigator";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { Icon, Icons } from "../ui/text/icons";
import { Label } from "../ui/text/label";

/** The app bar: a centred white title on the primary colour, with a back arrow when it can go back. */
export function ZobAppBar({
  pageKey,
  title,
  headerKey,
  titleContent,
  leading,
  actions,
  onBack,
}: {
  pageKey: string;
  title?: string;
  /** The title's theme key; the page's "header" by default. */
  headerKey?: string;
  /** Drawn in place of the title text (a title with a page indicator). */
  titleContent?: ReactNode;
  /** Replaces the back arrow (a close cross, a menu button). */
  leading?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const back =
    leading ??
    (canPop ? (
      <button
        type="button"
        aria-label={localized("go_back")}
        onClick={onBack ?? (() => navigator.pop())}
        style={{
          background: "none",
          border: 0,
          padding: 12,
          color: "#ffffff",
          display: "flex",
          cursor: "pointer",
        }}
      >
        <Icon glyph={Icons.backIos} size={22} color="#ffffff" />
      </button>
    ) : undefined);
  return (
    <header
      style={{
        display: "grid",
        gridTemplateColumns: "56px 1fr 56px",
        alignItems: "center",
        minHeight: 56,
        paddingTop: "env(safe-area-inset-top)",
        background: cssColor(WhiteLabelColor.primary(pageKey)),
        flexShrink: 0,
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>{back}</div>
      <div style={{ minWidth: 0, display: "flex", justifyContent: "center", textAlign: "center" }}>
        {titleContent ??
          (title !== undefined &&
            Label.header(headerKey ?? `${pageKey}.header`, title, { isReverted: true, maxLines: 1 }))}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>{actions}</div>
    </header>
  );
}
