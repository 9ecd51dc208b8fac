import { resolve } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { loadEnv } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { originOf } from "../demo-backend/test_client";
import { findChromium } from "../scripts/chromium.mjs";
import { takeHeapSnapshot, textListBytes } from "./heap_snapshot";
import { benchPort } from "./ports";
import { productionBuild } from "./production_build";
import { reportRatio, reportValue } from "./report";
import { giveScenario, signIn } from "./sign_in";

const refreshes = 20;
/** The refresh loop's period. */
const refreshPeriodMs = 60_000;

/** The page's JavaScript heap in bytes, garbage collected first. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

/** Lets a minute of the app's time pass at once, and waits for the refresh it brings to fetch the wallet. */
async function refreshOnce(page: Page): Promise<void> {
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/spectator/tickets"), {
    timeout: 120_000,
  });
  await page.clock.runFor(refreshPeriodMs);
  await (await fetched).finished();
  // The answer is decoded and stored behind the fetch.
  await page.waitForTimeout(2_000);
}

const mb = (bytes: number) => bytes / 1024 / 1024;

// The signed-in app with 5,000 tickets, built for production and served with the demo back end:
// its heap 5 s after sign-in against its heap after 20 refreshes of the whole wallet (the app's
// clock moved a minute at a time), and the share of the debug log in the latter.
export async function run(): Promise<void> {
  for (const [key, value] of Object.entries(loadEnv("development", process.cwd(), "")))
    process.env[key] ??= value;
  const dist = resolve("dist");
  await productionBuild({ logLevel: "error" });
  const backend = await startDemoBackend({ port: benchPort("BENCH_APP_PORT"), serveDir: dist });
  const origin = originOf(backend);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The app's timers run on a clock the bench can move; it runs on by itself meanwhile.
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await giveScenario(page, origin, "huge-wallet");
    await signIn(page, origin);
    await page.waitForTimeout(5_000);
    const afterSignIn = await heapUsed(cdp);
    for (let i = 0; i < refreshes; i++) await refreshOnce(page);
    const afterRefreshes = await heapUsed(cdp);
    const debugLog = textListBytes(await takeHeapSnapshot(cdp), "entries", "sink");
    reportRatio(
      `heap with 5,000 stored tickets after ${refreshes} refreshes vs 5 s after sign-in`,
      mb(afterRefreshes),
      mb(afterSignIn),
      "at most 1.3x",
      "MB",
    );
    reportValue("  heap after the refreshes", mb(afterRefreshes), "MB");
    reportValue("debug log's own share of that heap", mb(debugLog), "MB", "under 1 MB");
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}
