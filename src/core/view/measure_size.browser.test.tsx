import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { MeasureSize, type Size } from "./measure_size";

function Measured({ sizes }: { sizes: Size[] }) {
  const [height, setHeight] = useState(30);
  return (
    <>
      <button type="button" onClick={() => setHeight(50)}>
        taller
      </button>
      <button type="button" onClick={() => setHeight(50)}>
        same
      </button>
      <MeasureSize onChange={(size) => sizes.push(size)}>
        <div style={{ width: 120, height }} />
      </MeasureSize>
    </>
  );
}

describe("measured size", () => {
  // The app renders in strict mode, whose development build runs every effect twice.
  it("reports the child's size once drawn, and again only when it changes, also in strict mode", async () => {
    const sizes: Size[] = [];
    await render(
      <StrictMode>
        <div style={{ width: 120 }}>
          <Measured sizes={sizes} />
        </div>
      </StrictMode>,
    );
    await expect.poll(() => sizes).toEqual([{ width: 120, height: 30 }]);
    await page.getByRole("button", { name: "taller" }).click();
    await expect.poll(() => sizes.at(-1)).toEqual({ width: 120, height: 50 });
    await page.getByRole("button", { name: "same" }).click();
    await new Promise((r) => setTimeout(r, 100));
    expect(sizes).toEqual([
      { width: 120, height: 30 },
      { width: 120, height: 50 },
    ]);
  });
});
