import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import Fastify from "fastify";
import { loadEnv } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { originOf } from "../demo-backend/test_client";
import { findChromium } from "../scripts/chromium.mjs";
import { backendPaths } from "../vite.config";
import { startDelayingProxy } from "./delaying_proxy";
import { benchPort } from "./ports";
import { productionBuild } from "./production_build";
import { reportRatio, reportValue } from "./report";
import { type StoredState, signedInWithScenario, walletCard } from "./sign_in";
import { type ProbeFigures, parseProbeMessage, startProbe } from "./start_probe";

const rounds = 9;
/** Added to every back-end call in the slow-network runs. */
const roundTripMs = 100;
const appDist = resolve("dist");

const restoredMessage = "cold-start:restored-keys ";

const storedKeyCount = (stored: StoredState) => stored.origins.reduce((n, o) => n + o.localStorage.length, 0);

/** The same stored state for a page of another origin (the slow-network proxy's). */
const storedFor = (stored: StoredState, origin: string): StoredState => ({
  cookies: stored.cookies,
  origins: stored.origins.map((o) => ({ ...o, origin })),
});

/**
 * A page in a new context (no cache; the stored state when given) opened on `url`, once `opened`
 * has seen it through. Chromium now and then hands a new context only part of a large stored
 * state, which would start signed out: such a context is opened again.
 */
async function freshPage<T>(
  browser: Browser,
  url: string,
  initScripts: string[],
  stored: StoredState | undefined,
  opened: (page: Page) => Promise<T>,
): Promise<{ context: BrowserContext; page: Page; seen: T }> {
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: stored });
    const page = await context.newPage();
    for (const content of initScripts) await page.addInitScript({ content });
    // Only a page with stored state is asked what it was handed: reading the store is work too.
    let restored = Promise.resolve(0);
    if (stored) {
      await page.addInitScript({
        content: `console.debug(${JSON.stringify(restoredMessage)} + localStorage.length);`,
      });
      restored = page
        .waitForEvent("console", { predicate: (m) => m.text().startsWith(restoredMessage) })
        .then((m) => Number(m.text().slice(restoredMessage.length)));
    }
    const seen = opened(page);
    seen.catch(() => {}); // awaited below unless the context is opened again
    await page.goto(url, { waitUntil: "commit" });
    if (!stored || (await restored) >= storedKeyCount(stored) || attempt === 5) {
      return { context, page, seen: await seen };
    }
    await context.close();
  }
}

/** Taps the watched element as soon as the page says it is uncovered, again after a tap it missed. */
function tapWhenReady(page: Page): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("cold start: no tap reached the page in 30 s")), 30_000);
    page.on("console", (message) => {
      const said = parseProbeMessage(message.text());
      if (said?.kind === "ready") page.mouse.click(said.x, said.y).catch(() => {});
      if (said?.kind === "tapped") {
        clearTimeout(timer);
        done();
      }
    });
  });
}

/** One cold start of `url` in a new context, to the watched element painted uncovered and tapped. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: StoredState,
): Promise<ProbeFigures & { scripts: string[] }> {
  const { context, page } = await freshPage(browser, url, [startProbe(selector)], stored, tapWhenReady);
  try {
    return await page.evaluate(async () => {
      const w = window as unknown as { __probePainted: number; __probeTapped: number };
      // The browser reports a paint once the frame is on screen, which can be after the tap.
      const contentfulPaint = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
        setTimeout(() => resolve(Number.NaN), 5_000);
      });
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < w.__probePainted && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { contentfulPaint, painted: w.__probePainted, tapped: w.__probeTapped, scripts };
    });
  } finally {
    await context.close();
  }
}

/** A bare Vite React page: a paragraph and a button rendered by React, built like the app. */
async function buildBarePage(dir: string): Promise<string> {
  const src = join(dir, "src");
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, "index.html"),
    '<!doctype html><html><head><meta charset="UTF-8"/></head><body><div id="root"></div>' +
      '<script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, "main.tsx"),
    'import { StrictMode, useState } from "react";\nimport { createRoot } from "react-dom/client";\n' +
      "function Bare() {\n  const [taps, setTaps] = useState(0);\n" +
      '  return <main id="bare"><p>Hello</p><button type="button" onClick={() => setTaps(taps + 1)}>Tap {taps}</button></main>;\n}\n' +
      'createRoot(document.getElementById("root")!).render(<StrictMode><Bare /></StrictMode>);\n',
  );
  const out = join(dir, "dist");
  await productionBuild({
    root: src,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    resolve: {
      alias: { react: resolve("node_modules/react"), "react-dom": resolve("node_modules/react-dom") },
    },
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

const gzipSizeOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

const welcomeButton = '[data-page="welcome"] button';

/**
 * The longest main-thread task while the list of 500 tickets is scrolled to its end and back by
 * the wheel: the longest gap a 0 ms timer saw, and the long tasks the browser reported.
 */
async function scrollLargeWallet(browser: Browser, origin: string, stored: StoredState) {
  // tsx names inner functions through a helper that the page does not have.
  const listed = (page: Page) => page.locator(walletCard).first().waitFor({ timeout: 60_000 });
  const { context, page } = await freshPage(
    browser,
    `${origin}/`,
    ["globalThis.__name = (f) => f;"],
    stored,
    listed,
  );
  try {
    await page.waitForTimeout(2_000);
    await page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __long: number[]; __beat: boolean };
      w.__gaps = [];
      w.__long = [];
      w.__beat = true;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: "longtask" });
      let last = performance.now();
      const beat = () => {
        const now = performance.now();
        w.__gaps.push(now - last);
        last = now;
        if (w.__beat) setTimeout(beat, 0);
      };
      setTimeout(beat, 0);
    });
    const list = (await page.getByRole("region", { name: "My events" }).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (const direction of [1, -1]) {
      for (let i = 0; i < 60; i++) {
        await page.mouse.wheel(0, direction * 400);
        await page.waitForTimeout(16);
      }
    }
    return await page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __long: number[]; __beat: boolean };
      w.__beat = false;
      return {
        longestGap: Math.max(...w.__gaps),
        longTasks: w.__long.length,
        longestTask: Math.max(0, ...w.__long),
      };
    });
  } finally {
    await context.close();
  }
}

type Run = Awaited<ReturnType<typeof coldStart>>;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}x`;

/** A ratio of medians, with the range of the ratios round by round. */
function reportRounds(
  name: string,
  runs: readonly Run[],
  baseline: readonly Run[],
  figure: (run: Run) => number,
  goal?: string,
): void {
  const perRound = runs.map((run, i) => figure(run) / figure(baseline[i]));
  reportRatio(
    `${name} (median of ${runs.length} alternating rounds; rounds ${spread(perRound)})`,
    median(runs.map(figure)),
    median(baseline.map(figure)),
    goal,
  );
}

function reportSlowdown(name: string, slow: readonly Run[], fast: readonly Run[]): void {
  const added = median(slow.map((r) => r.tapped)) - median(fast.map((r) => r.tapped));
  const perRound = slow.map((r, i) => r.tapped - fast[i].tapped);
  reportValue(
    `${name}, with ${roundTripMs} ms added to every back-end call: later than on loopback by ` +
      `(rounds ${Math.min(...perRound).toFixed(0)}–${Math.max(...perRound).toFixed(0)} ms)`,
    added,
    "ms",
    `at most 150 ms (one round trip on the way)`,
  );
}

// Cold starts of the app built for production and served with the demo back end, against a bare
// Vite React page in the same Chromium, each kind once in every round: the launch screen's paint,
// the welcome page and the 500-ticket wallet usable (painted uncovered, a tap handled), the same
// with a round trip added to every back-end call, and the JavaScript loaded before the welcome page.
export async function run(): Promise<void> {
  // The demo back end runs in this process: it reads the development settings, as `npm start` gives them.
  for (const [key, value] of Object.entries(loadEnv("development", process.cwd(), "")))
    process.env[key] ??= value;
  await productionBuild({ logLevel: "error" });
  const work = mkdtempSync(join(tmpdir(), "zobria-cold-start-"));
  const bareDist = await buildBarePage(work);
  const backend = await startDemoBackend({ port: benchPort("BENCH_APP_PORT"), serveDir: appDist });
  const origin = originOf(backend);
  const slow = await startDelayingProxy({
    target: origin,
    delayMs: roundTripMs,
    // What the app calls outside itself; the bench's own controls (/__demo) are not the app's.
    delayed: backendPaths.filter((path) => path !== "/__demo"),
    port: benchPort("BENCH_SLOW_PORT"),
  });
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: bareDist });
  const bareOrigin = await bare.listen({ port: benchPort("BENCH_BARE_PORT"), host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const stored = await signedInWithScenario(browser, origin, "large-wallet");
    const kinds = {
      bare: () => coldStart(browser, `${bareOrigin}/`, "#bare button"),
      welcome: () => coldStart(browser, `${origin}/`, welcomeButton),
      wallet: () => coldStart(browser, `${origin}/`, walletCard, stored),
      slowWelcome: () => coldStart(browser, `${slow.origin}/`, welcomeButton),
      slowWallet: () => coldStart(browser, `${slow.origin}/`, walletCard, storedFor(stored, slow.origin)),
    };
    const runs = Object.fromEntries(Object.keys(kinds).map((k) => [k, [] as Run[]])) as Record<
      keyof typeof kinds,
      Run[]
    >;
    for (const start of Object.values(kinds)) await start(); // warms the servers, not the browser
    for (let round = 0; round < rounds; round++) {
      for (const [kind, start] of Object.entries(kinds)) runs[kind as keyof typeof kinds].push(await start());
    }

    reportRounds(
      "launch frame: the app's first contentful paint vs the bare page's",
      runs.welcome,
      runs.bare,
      (r) => r.contentfulPaint,
      "at most 1.0x",
    );
    reportRounds(
      "welcome page usable (buttons painted uncovered, a tap handled) vs the bare page's button",
      runs.welcome,
      runs.bare,
      (r) => r.tapped,
      "at most 2.3x",
    );
    reportRounds(
      "  welcome page's buttons first painted uncovered, for scale",
      runs.welcome,
      runs.bare,
      (r) => r.painted,
    );
    reportRounds(
      "wallet with 500 stored tickets usable (first event card painted uncovered, a tap handled) vs the bare page's button",
      runs.wallet,
      runs.bare,
      (r) => r.tapped,
      "at most 3x",
    );
    reportRounds(
      "  wallet's first event card first painted uncovered, for scale",
      runs.wallet,
      runs.bare,
      (r) => r.painted,
    );
    reportSlowdown("welcome page usable", runs.slowWelcome, runs.welcome);
    reportSlowdown("wallet usable", runs.slowWallet, runs.wallet);
    const scripts = runs.welcome[0].scripts;
    const initialKb = scripts.reduce((sum, path) => sum + gzipSizeOf(join(appDist, path)), 0) / 1024;
    reportValue(
      `initial JavaScript before the welcome page's first paint (${scripts.length} files, gzip)`,
      initialKb,
      "KB",
      "at most 300 KB",
    );
    const scroll = await scrollLargeWallet(browser, origin, stored);
    reportValue(
      `longest main-thread task while scrolling the 500-ticket wallet (${scroll.longTasks} long tasks reported)`,
      Math.max(scroll.longestGap, scroll.longestTask),
      "ms",
      "every task under 50 ms",
    );
  } finally {
    await browser.close();
    await bare.close();
    await slow.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}
