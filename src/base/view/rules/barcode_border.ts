/** A straight stroke of the border, from (x1, y1) to (x2, y2). */
export interface BorderLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export type BorderRun = "forward" | "reverse";

/** Length of the travelling segment. */
export const segmentLength = 16;
/** One run of the controller; a forward and a reverse run take the segment once around. */
export const runMs = 2000;

/** The controller's value and direction `elapsedMs` after the first forward run started. */
export function borderPhase(elapsedMs: number): { value: number; run: BorderRun } {
  const t = ((elapsedMs % (2 * runMs)) + 2 * runMs) % (2 * runMs);
  if (t < runMs) return { value: t / runMs, run: "forward" };
  return { value: 1 - (t - runMs) / runMs, run: "reverse" };
}

/**
 * The strokes of the segment on the square of side `s` for controller value `v`: the forward run
 * covers the top and right edges, the reverse run the bottom and left ones, and a part past a
 * corner continues on the next edge.
 */
export function borderLines(v: number, run: BorderRun, s: number): BorderLine[] {
  const d = segmentLength;
  const b = v >= 0.5 ? 2 * v - 1 : 0;
  const sb = s * b;
  const lines: BorderLine[] = [];
  if (run === "forward") {
    const x = 2 * v * s;
    lines.push({ x1: Math.min(x, s), y1: 0, x2: Math.min(x + d, s), y2: 0 });
    if (sb + d > s) lines.push({ x1: s, y1: sb, x2: s, y2: s });
    else if (x + d >= s) lines.push({ x1: s, y1: sb, x2: s, y2: x + d - s });
    if (sb + d > s) lines.push({ x1: s, y1: s, x2: s - (sb + d - s), y2: s });
    return lines;
  }
  const e = Math.min(2 * v * s, s);
  lines.push({ x1: sb, y1: s, x2: Math.max(sb - d, 0), y2: s });
  if (sb - d <= 0 && e === s) lines.push({ x1: 0, y1: e, x2: 0, y2: s + (sb - d) });
  else if (e <= d) lines.push({ x1: 0, y1: e, x2: 0, y2: 0 });
  else if (e < s) lines.push({ x1: 0, y1: e, x2: 0, y2: e - d });
  if (e <= d) lines.push({ x1: 0, y1: 0, x2: d - e, y2: 0 });
  return lines;
}
