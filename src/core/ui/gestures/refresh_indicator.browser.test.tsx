/*
 * Pulls the refresh area with synthetic mouse events in a real browser, then compares the measured
 * boxes of the spinner and the first line of content. The refresh promise is held open by the
 * test, so the running state lasts until the test ends it.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { RefreshIndicator } from "./refresh_indicator";

const box = (el: Element) => el.getBoundingClientRect();

/** A mouse pulling the area down by `px`; gives the release. */
async function pullBy(area: Element, px: number): Promise<() => void> {
  const { left, top, width } = box(area);
  const x = left + width / 2;
  const at = (type: string, y: number) =>
    area.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerType: "mouse", clientX: x, clientY: y }),
    );
  at("pointerdown", top + 10);
  // Eight equal steps after a first move at the starting point, so the last move lies px below the
  // press.
  for (let y = 10; y <= 10 + px; y += px / 8) at("pointermove", top + y);
  return () => at("pointerup", top + 10 + px);
}

// Lets the content settle where it goes.
const settled = () => new Promise((r) => setTimeout(r, 300));

describe("pull to refresh", () => {
  // 60 stays under the 64 pixel trigger, 200 goes past the 96 pixel cap, and 120 is released to
  // start a refresh.
  it.each<[string, number, boolean]>([
    ["while the finger pulls", 60, false],
    ["at the longest pull", 200, false],
    ["while the refresh runs", 120, true],
  ])("keeps the spinner clear of the content's first line %s", async (_name, px, release) => {
    let settle: () => void = () => undefined;
    const refreshes: number[] = [];
    await render(
      <div style={{ width: 390, height: 600, display: "flex", flexDirection: "column" }}>
        <RefreshIndicator
          onRefresh={() => {
            refreshes.push(1);
            return new Promise<void>((r) => {
              settle = r;
            });
          }}
        >
          <p style={{ margin: 0, padding: "8px 20px" }}>A banner's first line</p>
          <div style={{ height: 900 }} />
        </RefreshIndicator>
      </div>,
    );
    const area = page.getByRole("region", { name: "refresh" }).element();
    const letGo = await pullBy(area, px);
    if (release) letGo();
    // The 300 ms wait outlasts the component's 200 ms transitions; measuring earlier could catch
    // the boxes in mid-move.
    await settled();
    expect(refreshes).toHaveLength(release ? 1 : 0);
    const spinner = page.getByTestId("refresh-indicator").element().firstElementChild!;
    const text = page.getByText("A banner's first line").element();
    // At a pull of 60 the content moves 60 × 64 / 96 = 40 down and the disc ends 8 above it, at
    // 32.
    expect(box(spinner).bottom).toBeLessThanOrEqual(box(text).top);
    if (!release) letGo();
    // Must follow the release: letting go at 200 starts a refresh that only this call ends.
    settle();
    await expect.element(page.getByTestId("refresh-indicator")).not.toBeInTheDocument();
  });
});
