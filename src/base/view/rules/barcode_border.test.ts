/*
 * Checks the travelling border's geometry and timing as pure functions, with no rendering
 * involved. Hand-computed strokes on a side of 100 pin each edge and corner, a sweep over both
 * runs pins the total length, and the last table pins how elapsed time becomes the value and run
 * that the geometry takes.
 */
import { describe, expect, it } from "vitest";
import { type BorderLine, type BorderRun, borderLines, borderPhase } from "./barcode_border";

const length = (lines: BorderLine[]) =>
  lines.reduce((sum, l) => sum + Math.hypot(l.x2 - l.x1, l.y2 - l.y1), 0);
/**
 * Strokes may have zero length: at v 0.75 forward the top stroke collapses to (100, 0)-(100, 0),
 * so it is dropped before strokes are counted.
 */
const drawn = (lines: BorderLine[]) => lines.filter((l) => l.x1 !== l.x2 || l.y1 !== l.y2);

describe("travelling border", () => {
  it.each<[string, number, BorderRun, BorderLine[]]>([
    ["starts at the top-left corner", 0, "forward", [{ x1: 0, y1: 0, x2: 16, y2: 0 }]],
    ["runs along the top", 0.25, "forward", [{ x1: 50, y1: 0, x2: 66, y2: 0 }]],
    [
      "turns the top-right corner",
      0.46,
      "forward",
      [
        { x1: 92, y1: 0, x2: 100, y2: 0 },
        { x1: 100, y1: 0, x2: 100, y2: 8 },
      ],
    ],
    ["runs down the right edge", 0.75, "forward", [{ x1: 100, y1: 50, x2: 100, y2: 66 }]],
    [
      "turns the bottom-right corner",
      0.95,
      "forward",
      [
        { x1: 100, y1: 90, x2: 100, y2: 100 },
        { x1: 100, y1: 100, x2: 94, y2: 100 },
      ],
    ],
    ["runs back along the bottom", 0.95, "reverse", [{ x1: 90, y1: 100, x2: 74, y2: 100 }]],
    [
      "turns the bottom-left corner",
      0.52,
      "reverse",
      [
        { x1: 4, y1: 100, x2: 0, y2: 100 },
        { x1: 0, y1: 100, x2: 0, y2: 88 },
      ],
    ],
    ["runs up the left edge", 0.25, "reverse", [{ x1: 0, y1: 50, x2: 0, y2: 34 }]],
    [
      "turns the top-left corner",
      0.05,
      "reverse",
      [
        { x1: 0, y1: 10, x2: 0, y2: 0 },
        { x1: 0, y1: 0, x2: 6, y2: 0 },
      ],
    ],
  ])("%s (v %d, %s run)", (_name, v, run, expected) => {
    const lines = drawn(borderLines(v, run, 100));
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, i) => {
      for (const k of ["x1", "y1", "x2", "y2"] as const) expect(line[k]).toBeCloseTo(expected[i][k], 9);
    });
  });

  // Zero-length strokes add nothing here, so the unfiltered list can be summed. Steps of 0.005
  // move the segment about 2.18 along this side, so the sweep also lands on positions split across
  // a corner.
  it("is one segment of 16 at every value of both runs", () => {
    for (let i = 0; i <= 200; i++) {
      for (const run of ["forward", "reverse"] as const) {
        expect(length(borderLines(i / 200, run, 217.568))).toBeCloseTo(16, 9);
      }
    }
  });

  // Time wraps after two runs of 2000 ms: 9000 leaves 1000, which is 0.5 forward. At exactly 2000
  // the reverse run has already begun, at value 1.
  it.each([
    [0, 0, "forward"],
    [1000, 0.5, "forward"],
    [2000, 1, "reverse"],
    [3000, 0.5, "reverse"],
    [4000, 0, "forward"],
    [9000, 0.5, "forward"],
  ])("after %d ms the controller reads %d on its %s run", (ms, value, run) => {
    expect(borderPhase(ms)).toEqual({ value, run });
  });
});
