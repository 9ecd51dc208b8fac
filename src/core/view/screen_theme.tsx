import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";

/** CSS variables of a screen-level theme: primary colour and its swatch under the page key. */
export function screenThemeVars(pageKey: string): CSSProperties {
  const primary = WhiteLabelColor.primary(pageKey);
  const swatch = WhiteLabelColor.swatch(pageKey);
  const vars: Record<string, string> = { "--zob-primary": cssColor(primary) };
  for (const [shade, color] of Object.entries(swatch.shades))
    vars[`--zob-primary-${shade}`] = cssColor(color);
  return vars as CSSProperties;
}

export function ScreenTheme({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  return (
    <div data-screen-theme={pageKey} style={{ ...screenThemeVars(pageKey), display: "contents" }}>
      {children}
    </div>
  );
}

/** A tap outside the input fields takes the focus away, which hides the on-screen keyboard. */
export function UnfocusArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, ...style }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (target.closest("input, textarea, select, [contenteditable=true]")) return;
        const active = document.activeElement as HTMLElement | null;
        if (active && active !== document.body && active.matches("input, textarea")) active.blur();
      }}
    >
      {children}
    </div>
  );
}
