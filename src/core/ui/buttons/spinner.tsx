/*
 * Draws an SVG ring with a gap, turned once a second by the CSS animation zob-spin.
 */
import "../text/kit.css";

/** A circular progress spinner of the given box size and stroke width. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = "var(--zob-primary, #00a9b8)",
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // A stroke is centred on its path, so half of it lies outside r: size 36 and stroke 4 give 16,
  // and 16 + 2 just reaches the edge.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of this length: for r = 16, about 70.4 of 100.5.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: "zob-spin 1s linear infinite", flexShrink: 0 }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
