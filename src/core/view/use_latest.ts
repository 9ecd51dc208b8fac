import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * The value of the latest committed draw, for handlers and timers that outlive the draw that made
 * them. Written after the draw, never during it, so a draw React throws away leaves no trace.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
