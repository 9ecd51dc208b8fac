import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { cssColor } from "../core/configurations/color";
import { HUXTheme } from "./hux_theme";

// The launch screen is plain HTML, painted before the theme's code has run: it must not drift
// from the welcome page that replaces it.
it("paints the launch screen in the welcome page's colour", () => {
  const html = readFileSync("index.html", "utf8");
  const launch = /#launch\s*\{[^}]*\bbackground:\s*([^;]+);/.exec(html)?.[1];
  const colors = new HUXTheme().color;
  expect(launch).toBe(cssColor(colors.getProp("sso.welcome") ?? colors.brandPrimary));
});
