import { type PointerEvent, useEffect, useRef } from "react";
import { useLatest } from "../../view/use_latest";

/** How long a press must be held, as the platform's long press. */
export const defaultLongPressMs = 500;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/** Pointer handlers that call `onLongPress` once a press has been held for `durationMs`. */
export function useLongPress(onLongPress: () => void, durationMs = defaultLongPressMs): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useLatest(onLongPress);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A press still held when the view goes away never fires.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, durationMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held touch opens the browser's context menu otherwise.
    onContextMenu: (event) => event.preventDefault(),
  };
}
