/*
 * Shows a text bubble beside an anchor rectangle and takes it away after a short time, on the next
 * press anywhere, or when `dismissAllTooltips` is called. The bubble doesn't hide itself: it calls
 * `onClose`, and its owner must stop rendering it. `useTooltip` supplies that owner's state, with
 * the rectangle as the sign that a bubble is showing. Mounted bubbles register their closers in a
 * module-wide set.
 */
import { type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { cssColor } from "../../configurations/color";
import { fontFamilyCss } from "../text/text_style";

/**
 * Entries are told apart by function identity, so each bubble needs an `onClose` of its own.
 */
const openTooltips = new Set<() => void>();

/** Hides every tooltip that is showing (dialogs do so before they open). */
export function dismissAllTooltips(): void {
  // Walks a copy, because closing a bubble removes its entry from the set.
  for (const close of [...openTooltips]) close();
}

/**
 * How long a bubble stays, in milliseconds.
 */
const showMs = 1500;

/** A tooltip bubble under (or above) an anchor: spacing 10, margin 16, black with corner radius 10. */
export function TooltipBubble({
  anchor,
  text,
  onClose,
  placement = "below",
  offset = 4,
}: {
  anchor: DOMRect;
  text: ReactNode;
  onClose: () => void;
  placement?: "below" | "above";
  /** Vertical distance from the anchor. */
  offset?: number;
}) {
  // Runs again whenever `onClose` changes, which restarts the timer. Callers should pass a stable
  // function, or frequent renders would keep the bubble open.
  useEffect(() => {
    openTooltips.add(onClose);
    const timer = setTimeout(onClose, showMs);
    const outside = () => onClose();
    // The capture phase sees the press even when the pressed element stops its propagation.
    document.addEventListener("pointerdown", outside, true);
    return () => {
      openTooltips.delete(onClose);
      clearTimeout(timer);
      document.removeEventListener("pointerdown", outside, true);
    };
  }, [onClose]);
  // The portal keeps the bubble out of any clipping parent. For "above", the distance is measured
  // from the window's bottom edge: with a height of 800, an anchor top of 300 and an offset of 4,
  // `bottom` is 504, which puts the bubble's lower edge at 296.
  return createPortal(
    <div
      role="tooltip"
      style={{
        position: "fixed",
        ...(placement === "below"
          ? { top: anchor.bottom + offset }
          : { bottom: window.innerHeight - anchor.top + offset }),
        left: 16,
        right: 16,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 10000,
      }}
    >
      <div
        style={{
          padding: 10,
          borderRadius: 10,
          background: cssColor(0xff000000),
          color: "#ffffff",
          fontFamily: fontFamilyCss(""),
          fontSize: 14,
          maxWidth: "100%",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </div>
    </div>,
    document.body,
  );
}

export function useTooltip(): {
  anchor: DOMRect | undefined;
  show: (el: Element) => void;
  close: () => void;
} {
  // A snapshot of the position when shown; it does not follow the element if the page scrolls.
  const [anchor, setAnchor] = useState<DOMRect | undefined>();
  // The outer function is the state's initialiser and the inner one is the closer, so `close`
  // stays the same across renders as the bubble's effect needs.
  const [close] = useState(() => () => setAnchor(undefined));
  return { anchor, show: (el) => setAnchor(el.getBoundingClientRect()), close };
}
