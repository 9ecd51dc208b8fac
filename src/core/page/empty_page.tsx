/*
 * Lays out a message in a scrollable area that fills its parent, with optional elements around it.
 * Elements above the message switch the column from centred to top-aligned; those below leave the
 * alignment as it is.
 */
import type { ReactNode } from "react";
import "../ui/text/kit.css";
import type { TextAlign } from "../configurations/white_label";
import { Label } from "../ui/text/label";
import { ScreenTheme } from "../view/screen_theme";

/** The empty state of a list screen: a message with optional elements above and below, always scrollable. */
export function EmptyPage({
  message,
  topWidgets,
  bottomWidgets,
  textAlign = "center",
  isReverted = false,
}: {
  message: string;
  topWidgets?: ReactNode[];
  bottomWidgets?: ReactNode[];
  textAlign?: TextAlign;
  /**
   * Only selects another theme key for the message; layout and order stay the same.
   */
  isReverted?: boolean;
}) {
  const text = Label.body(isReverted ? "empty_page.body01reverted" : "empty_page.body01", message, {
    alignment: textAlign,
  });
  // An empty array counts as no elements: [] gives 0 > 0, so the message stays centred and no
  // spacers appear. One element gives 1 > 0, which aligns the column to the top with 24 pixels
  // above the elements and 12 below.
  const hasTop = (topWidgets?.length ?? 0) > 0;
  return (
    <ScreenTheme pageKey="core.empty_page">
      <div
        className="zob-no-glow"
        data-testid="empty-page"
        style={{ flex: 1, minHeight: 0, height: "100%", overflowY: "auto" }}
      >
        <div
          style={{
            // One pixel taller than the view, so a surrounding pull-to-refresh can always be pulled.
            minHeight: "calc(100% + 1px)",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            justifyContent: hasTop ? "flex-start" : "center",
            padding:
              "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
          }}
        >
          {hasTop && <div style={{ height: 24 }} />}
          {hasTop && topWidgets}
          {hasTop && <div style={{ height: 12 }} />}
          {text}
          {bottomWidgets}
        </div>
      </div>
    </ScreenTheme>
  );
}
