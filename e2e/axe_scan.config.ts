import type { RunOptions } from "axe-core";
import type { ScanException } from "./axe_scan_page.test_kit";

// What the accessibility scan of the end-to-end roads checks, and the few findings it lets pass.

export const scanOptions: RunOptions = {
  resultTypes: ["violations"],
  // The in-app web view's frame shows another site's page; stylesheets are read where they are.
  iframes: false,
  preload: false,
  // Off by default in axe-core, and what tells a button whose name hides its visible text.
  rules: { "label-content-name-mismatch": { enabled: true } },
};

/** A violation of these weights fails the road. */
export const failingImpacts: readonly string[] = ["serious", "critical"];

/**
 * Contrast pairs whose two colours the theme's catalogue fixes: kept as drawn, so not counted
 * against the screen. Each names the element (selector) and the exact pair; any other colour on
 * that element, or the pair anywhere else, still fails.
 */
export const themeFixedPairs: readonly ScanException[] = [];
