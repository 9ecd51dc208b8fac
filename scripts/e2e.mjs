/*
 * Runs Playwright with the Chromium found here, passing on the command line's arguments and its
 * exit status.
 */
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: the end-to-end tests need Debian's chromium on PATH (apt-get install chromium) " +
      "or CHROMIUM_PATH pointing at a Chromium binary.",
  );
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended the run; that counts as a failure.
process.exit(result.status ?? 1);
