import { type PointerEvent, useEffect, useRef, useState } from "react";

/** A long-press recogniser's setting: how long the press lasts and what it does. */
export interface LongPressGestureConfig {
  durationMs: number;
  onLongPress: () => void;
}

export function getLongPressGestureConfig(
  durationMs: number,
  onLongPress: () => void,
): LongPressGestureConfig {
  return { durationMs, onLongPress };
}

// A finger that wanders this far is scrolling, not pressing.
const slopPx = 18;

/**
 * Pointer handlers for a gesture area: the action runs once the pointer has stayed down for the
 * configured time, and not when it is lifted, cancelled or moved away before.
 */
export function useLongPress(config: LongPressGestureConfig) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef(config);
  latest.current = config;
  const [cancel] = useState(() => () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  });
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current.onLongPress();
      }, latest.current.durationMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
