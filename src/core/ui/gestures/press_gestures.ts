import { type CSSProperties, type PointerEvent, useEffect, useRef } from "react";
import { useLatest } from "../../view/use_latest";

/** Two taps closer than this count as a double tap, as on the platform. */
export const doubleTapMs = 300;
/** A press that moves further than this is a drag, not a press. */
const slopPx = 18;

export interface PressGestureOptions {
  /** Runs once the press has been held for `longPressMs`. */
  onLongPress?: () => void;
  longPressMs?: number;
  onDoubleTap?: () => void;
}

export interface PressGestureHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: { preventDefault(): void }): void;
  /** A mouse's double click where no pointer taps made one (a view fed only mouse events). */
  onDoubleClick(): void;
  /** A held touch selects no text and opens no callout. */
  style: CSSProperties;
}

const noSelection: CSSProperties = {
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  touchAction: "manipulation",
};

/**
 * Long press and double tap from pointer events, for mouse and touch alike: a finger's double tap
 * is two taps, and a touch makes no `dblclick` in every web view. A mouse's `dblclick` still counts
 * when its clicks did not already make the double tap.
 */
export function usePressGestures(options: PressGestureOptions): PressGestureHandlers {
  const latest = useLatest(options);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const lastDoubleTap = useRef(Number.NEGATIVE_INFINITY);
  const doubleTap = () => {
    lastTap.current = undefined;
    lastDoubleTap.current = performance.now();
    latest.current.onDoubleTap?.();
  };
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    down.current = undefined;
  };
  // A press still held when the view goes away never fires.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      cancel();
      down.current = { x: event.clientX, y: event.clientY };
      const { onLongPress, longPressMs = 500 } = latest.current;
      if (!onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        down.current = undefined;
        lastTap.current = undefined;
        latest.current.onLongPress?.();
      }, longPressMs);
    },
    onPointerMove(event) {
      const start = down.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp(event) {
      // Released after the long press fired: not a tap.
      const wasPress = down.current !== undefined;
      cancel();
      if (!wasPress || !latest.current.onDoubleTap) return;
      const now = performance.now();
      const previous = lastTap.current;
      const near = previous && Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= slopPx;
      if (previous && near && now - previous.at <= doubleTapMs) {
        doubleTap();
      } else {
        lastTap.current = { at: now, x: event.clientX, y: event.clientY };
      }
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => event.preventDefault(),
    onDoubleClick() {
      if (latest.current.onDoubleTap && performance.now() - lastDoubleTap.current > doubleTapMs) doubleTap();
    },
    style: noSelection,
  };
}
