/*
 * Draws an SVG in Chromium and saves a screenshot of it as a PNG. The font is inlined in the HTML,
 * so the page fetches nothing. Paths are relative, so run it from the directory that holds
 * `public` and `node_modules`; an existing picture is overwritten.
 */
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

// Draws the welcome page's logo, "assets/images/sso/full-logo.png": a white ticket mark and the
// word ZOBRIA in Inter Bold on a transparent ground, at twice the size the page shows it.
const out = "public/assets/images/sso/full-logo.png";
const font = readFileSync("node_modules/@fontsource/inter/files/inter-latin-700-normal.woff2").toString(
  "base64",
);
const width = 600;
const height = 300;

const html = `<!doctype html><html><head><style>
@font-face { font-family: InterLogo; src: url(data:font/woff2;base64,${font}) format("woff2"); font-weight: 700; }
html, body { margin: 0; background: transparent; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <g transform="translate(235 28)" fill="none" stroke="#ffffff" stroke-width="10" stroke-linejoin="round">
    <path d="M10 0 H120 a10 10 0 0 1 10 10 V46 a18 18 0 0 0 0 36 V118 a10 10 0 0 1 -10 10 H10 a10 10 0 0 1 -10 -10 V82 a18 18 0 0 0 0 -36 V10 a10 10 0 0 1 10 -10 Z"/>
    <path d="M40 40 H92 L40 90 H92" stroke-linecap="round"/>
  </g>
  <text x="${width / 2}" y="262" text-anchor="middle" font-family="InterLogo" font-weight="700"
    font-size="92" letter-spacing="10" fill="#ffffff">ZOBRIA</text>
</svg></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(html);
  // Waits for the inlined font; a shot taken sooner could show the word in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // Without `omitBackground` the browser's white ground would hide the white strokes and letters.
  // The shot covers the SVG's own 600 by 300 box.
  await page.locator("svg").screenshot({ path: out, omitBackground: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
