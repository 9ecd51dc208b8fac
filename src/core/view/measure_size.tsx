import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface Size {
  width: number;
  height: number;
}

/** Reports its child's size after layout, only when it changed, once the frame is drawn. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const callback = useRef(onChange);
  callback.current = onChange;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const check = () => {
      const { width, height } = el.getBoundingClientRect();
      const prev = last.current;
      if (prev && prev.width === width && prev.height === height) return;
      last.current = { width, height };
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => callback.current({ width, height }));
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  return <div ref={ref}>{children}</div>;
}
