import { useEffect, useRef } from "react";
import { borderLines, borderPhase } from "../rules/barcode_border";

const lineCount = 3;

/**
 * The segment travelling around the code, drawn on its own layer every frame. The lines are moved
 * in place, so a frame redraws this layer and nothing else of the page.
 */
export function BarcodeBorderAnimation({ side, color }: { side: number; color: string }) {
  const lines = useRef<(SVGLineElement | null)[]>([]);
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const paint = (time: number) => {
      const { value, run } = borderPhase(time - started);
      const drawn = borderLines(value, run, side);
      for (let i = 0; i < lineCount; i++) {
        const el = lines.current[i];
        if (!el) continue;
        const l = drawn[i];
        el.setAttribute("x1", String(l ? l.x1 : 0));
        el.setAttribute("y1", String(l ? l.y1 : 0));
        el.setAttribute("x2", String(l ? l.x2 : 0));
        el.setAttribute("y2", String(l ? l.y2 : 0));
        el.setAttribute("visibility", l ? "visible" : "hidden");
      }
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [side]);
  return (
    <svg
      aria-hidden
      data-barcode-border=""
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      {Array.from({ length: lineCount }, (_, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of strokes
          key={i}
          ref={(el) => {
            lines.current[i] = el;
          }}
          stroke={color}
          strokeWidth={3}
          visibility="hidden"
        />
      ))}
    </svg>
  );
}
