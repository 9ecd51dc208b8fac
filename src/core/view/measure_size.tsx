import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useLatest } from "./use_latest";

export interface Size {
  width: number;
  height: number;
}

/** Reports its child's size after layout, only when it changed, once the frame is drawn. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef<Size | undefined>(undefined);
  const callback = useLatest(onChange);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    // A size counts as reported only once its frame has run: an effect torn down before that (as
    // React's development replay does) leaves it to be reported again.
    let pending: Size | undefined;
    const check = () => {
      const { width, height } = el.getBoundingClientRect();
      const last = pending ?? reported.current;
      if (last && last.width === width && last.height === height) return;
      const size = { width, height };
      pending = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        pending = undefined;
        reported.current = size;
        callback.current(size);
      });
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [callback]);
  return <div ref={ref}>{children}</div>;
}
