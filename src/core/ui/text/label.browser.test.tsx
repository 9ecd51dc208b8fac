import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { HUXTheme } from "../../../hux/hux_theme";
import { startTestFrame } from "../../app/core.test_kit";
import { packagedAssets } from "../../util/asset_loader";
import { Button } from "../buttons/button";
import { Label } from "./label";

const long = "A long text that cannot fit on two lines of a narrow column at all, ".repeat(4);

const narrow = (child: React.ReactNode) => <div style={{ width: 200 }}>{child}</div>;

// The frame over the dev server's assets: the default theme, unless a test starts the host's.
const startFrame = (theme?: HUXTheme) => startTestFrame({ assets: packagedAssets, theme });
beforeEach(() => startFrame());

describe("label overflow", () => {
  it("cuts a long subtitle at two lines and shows the full text on a tap", async () => {
    await render(narrow(Label.subtitle("any.subtitle01", long)));
    const label = page.getByRole("button");
    const box = label.element().getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(label.element()).lineHeight);
    expect(Math.round(box.height / lineHeight)).toBe(2);
    await label.click();
    await expect.element(page.getByRole("tooltip")).toHaveTextContent(long.trim());
  });

  it.each([
    ["a long title without the option", () => Label.title("any.title01", long)],
    ["a short subtitle", () => Label.subtitle("any.subtitle01", "Short")],
    [
      "a short title with the option",
      () => Label.title("any.title01", "Short", { showOverflowTooltip: true }),
    ],
  ])("shows no tooltip for %s", async (_name, make) => {
    await render(narrow(make()));
    expect(page.getByRole("button").query()).toBeNull();
  });

  it("shows a tooltip for a long title with the option", async () => {
    await render(narrow(Label.title("any.title01", long, { showOverflowTooltip: true })));
    await page.getByRole("button").click();
    await expect.element(page.getByRole("tooltip")).toBeVisible();
  });

  it("lets a keyed style win over the caller's colour", async () => {
    await render(
      <div>
        {Label.h3("activation_green.title", "keyed", { usePrimaryColor: true })}
        {Label.h3("page.title01", "fallback", { usePrimaryColor: true })}
      </div>,
    );
    expect(getComputedStyle(page.getByText("keyed").element()).color).toBe("rgb(42, 70, 42)");
    expect(getComputedStyle(page.getByText("fallback").element()).color).toBe("rgb(0, 169, 184)");
  });

  it("keeps the size of bodySmall3 when the text scale grows", async () => {
    await render(
      <div style={{ ["--zob-text-scale" as string]: 1.3 }}>
        {Label.bodySmall3("any.body01", "fixed")}
        {Label.bodySmall("any.body02", "scaled")}
      </div>,
    );
    expect(getComputedStyle(page.getByText("fixed").element()).fontSize).toBe("9px");
    expect(Number.parseFloat(getComputedStyle(page.getByText("scaled").element()).fontSize)).toBeCloseTo(
      16.9,
      1,
    );
  });
});

describe("buttons", () => {
  it("draws a filled button without action at 60 % of its background", async () => {
    await startFrame(new HUXTheme());
    await render(Button.primary("page.button01", undefined, "send"));
    const el = page.getByRole("button", { name: "send" }).element();
    expect(el.getAttribute("data-button-type")).toBe("elevatedButton");
    expect(getComputedStyle(el).backgroundColor).toBe("rgba(22, 49, 111, 0.6)");
  });

  it.each([
    ["my_group.textButton01", "rgb(111, 39, 0)"],
    ["my_group.button01", "rgb(0, 169, 184)"],
  ])("draws the secondary button of %s in %s on white", async (key, color) => {
    await render(Button.secondary(key, () => undefined, "go"));
    const style = getComputedStyle(page.getByRole("button", { name: "go" }).element());
    expect([style.color, style.borderTopColor, style.backgroundColor]).toEqual([
      color,
      color,
      "rgb(255, 255, 255)",
    ]);
  });

  it("draws the tertiary button without fill or visible outline", async () => {
    await render(Button.tertiary("page.textButton01", () => undefined, "later"));
    const style = getComputedStyle(page.getByRole("button", { name: "later" }).element());
    expect([style.backgroundColor, style.borderTopColor, style.borderTopWidth]).toEqual([
      "rgba(0, 0, 0, 0)",
      "rgba(0, 0, 0, 0)",
      "1px",
    ]);
  });
});
