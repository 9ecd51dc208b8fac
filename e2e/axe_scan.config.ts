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

const contrast = (selector: string, fg: string, bg: string, why: string): ScanException => ({
  rule: "color-contrast",
  selector,
  colours: { fg, bg },
  why,
});

/**
 * Contrast pairs whose two colours the theme's catalogue fixes: kept as drawn, so not counted
 * against the screen. Each names the element (selector) and the exact pair; any other colour on
 * that element, or the pair anywhere else, still fails.
 */
export const themeFixedPairs: readonly ScanException[] = [
  contrast(
    '[data-text-field] [role="alert"], [data-phone-input] [role="alert"]',
    "#e71e1f",
    "#f2f3f3",
    "a field's error line: the text fields' error style (0xFFE71E1F) on the page background (0xFFF2F3F3), 4.1:1",
  ),
  contrast(
    '.zob-btn[data-theme-key="decisive_transfer_item.acceptButton01"], .zob-btn[data-theme-key="decisive_transfer_page.acceptButton01"]',
    "#ffffff",
    "#579c00",
    'the "success" button: white on 0xFF579C00, 3.4:1',
  ),
  contrast(
    '[data-theme-key="activation_blue.title"]',
    "#014b7c",
    "#6292be",
    "the blue activation page: its title style (0xFF014B7C) on cyan blue (0xFF6292BE), 2.8:1 at 34 px bold",
  ),
  contrast(
    '.zob-btn[data-theme-key="update_profile.textButton01"]',
    "#de1818",
    "#f2f3f3",
    'the profile page\'s account deletion: the "tertiary_danger" button (0xFFDE1818) on the page background, 4.4:1',
  ),
  contrast(
    '[data-theme-key="deleted_ticket_item.title02"]',
    "#b32134",
    "#ffadad",
    "a deleted ticket's banner: the semi-bold American red caption (0xFFB32134) on light red (0xFFFFADAD), 3.7:1",
  ),
  contrast(
    '[data-theme-key="base.main_menu"]',
    "#f44336",
    "#ffffff",
    "the drawer's sign-out: the bold red body style (0xFFF44336) on the drawer's white, 3.7:1",
  ),
];
