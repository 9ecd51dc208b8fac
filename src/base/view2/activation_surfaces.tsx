import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { type Color, cssColor } from "../../core/configurations/color";
import { Label } from "../../core/ui/text/label";
import { useLatest } from "../../core/view/use_latest";
import { RouteTitle } from "../../platform/navigator/navigator";

/**
 * A colour filling the whole screen that acts as one button: a tap, Enter, Space or Escape calls
 * `onTap`. It takes the focus when it appears, so the keyboard reaches it above any sheet. Its texts
 * name both the button and the page.
 */
export function ColourSurface({
  color,
  onTap,
  style,
  children,
}: {
  color: Color;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const tap = useLatest(onTap);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
    // Escape acts like the back gesture: the page's own tap action, also when the focus moved away.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      tap.current();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [tap]);
  return (
    <button
      ref={ref}
      type="button"
      data-colour-page=""
      onClick={() => tap.current()}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(color),
        transition: "background-color 200ms",
        border: 0,
        margin: 0,
        padding: 0,
        font: "inherit",
        color: "inherit",
        outline: "none",
        cursor: "pointer",
        userSelect: "none",
        ...style,
      }}
    >
      <RouteTitle>{children}</RouteTitle>
    </button>
  );
}

/** One text in the middle of the colour. */
export function ActivationCenter({
  styleKey,
  color,
  text,
  onTap,
}: {
  styleKey: string;
  color: Color;
  text: string;
  onTap: () => void;
}) {
  return (
    <ColourSurface color={color} onTap={onTap} style={{ justifyContent: "center" }}>
      {Label.h1(styleKey, text, { alignment: "center" })}
    </ColourSurface>
  );
}

/** A top text, a middle text in all the height left, a bottom text and an optional extra line. */
export function ActivationSpread({
  styleKey,
  color,
  top,
  middle,
  bottom,
  extra,
  onTap,
}: {
  styleKey: string;
  color: Color;
  top: string;
  middle: string;
  bottom: string;
  extra?: string;
  onTap: () => void;
}) {
  const hasExtra = extra !== undefined && extra !== "";
  return (
    <ColourSurface
      color={color}
      onTap={onTap}
      style={{ padding: "50px 8px", boxSizing: "border-box", justifyContent: "center" }}
    >
      {Label.h1(styleKey, top, { alignment: "center" })}
      <div
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        {Label.h1(styleKey, middle, { alignment: "center" })}
      </div>
      {Label.h1(styleKey, bottom, { alignment: "center" })}
      {hasExtra && Label.h1(styleKey, extra, { alignment: "center" })}
    </ColourSurface>
  );
}
