import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import Fastify from "fastify";
import { build, loadEnv } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { originOf } from "../demo-backend/test_client";
import { findChromium } from "../scripts/chromium.mjs";
import { reportRatio, reportValue } from "./report";

const rounds = 7;
const appDist = resolve("dist");

// When the watched element is first in the document, the next frame is its first paint. The page
// says so on its console: waiting on the page from outside (a polled function) would run the test
// driver's own script in the page while it starts, and slow what is being measured.
const paintMessage = "cold-start:first-paint";
const paintProbe = (selector: string) => `
  (() => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => {
        window.__firstPaint = performance.now();
        console.debug(${JSON.stringify(paintMessage)});
      });
      return true;
    };
    new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();`;

const restoredMessage = "cold-start:restored-keys ";

interface ColdStart {
  /** Milliseconds from navigation to the first paint of the watched element. */
  paintMs: number;
  /** Paths of the scripts the page had loaded by then. */
  scripts: string[];
}

type StoredState = Awaited<ReturnType<BrowserContext["storageState"]>>;

const storedKeyCount = (stored: StoredState) => stored.origins.reduce((n, o) => n + o.localStorage.length, 0);

/**
 * A page in a new context (no cache; the stored state when given) opened on `url`, once `opened`
 * has seen it through. Chromium now and then hands a new context only part of a large stored
 * state, which would start signed out: such a context is opened again.
 */
async function freshPage(
  browser: Browser,
  url: string,
  initScripts: string[],
  stored: StoredState | undefined,
  opened: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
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
      await seen;
      return { context, page };
    }
    await context.close();
  }
}

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: StoredState,
): Promise<ColdStart> {
  // A new context each time: no cache; no stored state either, as on a first start, unless the
  // state of a signed-in app is given.
  const painted = (page: Page) =>
    page
      .waitForEvent("console", { predicate: (m) => m.text() === paintMessage, timeout: 30_000 })
      .then(() => {});
  const { context, page } = await freshPage(browser, url, [paintProbe(selector)], stored, painted);
  try {
    return await page.evaluate(() => {
      const paintMs = (window as unknown as { __firstPaint: number }).__firstPaint;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < paintMs && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { paintMs, scripts };
    });
  } finally {
    await context.close();
  }
}

async function medianColdStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: StoredState,
): Promise<ColdStart> {
  await coldStart(browser, url, selector, stored); // warms the servers, not the browser
  const runs: ColdStart[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await coldStart(browser, url, selector, stored));
  runs.sort((a, b) => a.paintMs - b.paintMs);
  return runs[Math.floor(rounds / 2)];
}

/** A bare Vite React page: one paragraph rendered by React, built like the app. */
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
    'import { StrictMode } from "react";\nimport { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")!).render(<StrictMode><p id="bare">Hello</p></StrictMode>);\n',
  );
  const out = join(dir, "dist");
  await build({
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

const spectator = "cara@demo.zobria.test";
const walletCard = "section[data-group-card]";

async function signIn(page: Page, origin: string): Promise<void> {
  // The home tutorial would cover the list: it counts as done.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "I already have an account" }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(spectator);
  await page.getByLabel("Password", { exact: true }).fill(process.env.DEMO_PASSWORD || "Demo-pass-1");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.locator(walletCard).first().waitFor({ timeout: 60_000 });
}

/** The stored state of the app signed in with 500 tickets fetched and kept. */
async function signedInWithLargeWallet(browser: Browser, origin: string): Promise<StoredState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const res = await page.request.post(`${origin}/__demo/home/scenario`, {
      data: { email: spectator, scenario: "large-wallet" },
    });
    if (!res.ok()) throw new Error(`scenario: ${res.status()} ${await res.text()}`);
    await signIn(page, origin);
    // The encrypted stores write behind the screen: give them time to finish.
    await page.waitForTimeout(3_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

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

// The welcome page's first paint after a cold start (app built for production, served with the demo
// back end) against a bare Vite React page's in the same Chromium; and the gzip size of the
// JavaScript the app loaded before that paint.
export async function run(): Promise<void> {
  // The demo back end runs in this process: it reads the development settings, as `npm start` gives them.
  for (const [key, value] of Object.entries(loadEnv("development", process.cwd(), "")))
    process.env[key] ??= value;
  await build({ logLevel: "error" });
  const work = mkdtempSync(join(tmpdir(), "zobria-cold-start-"));
  const bareDist = await buildBarePage(work);
  const backend = await startDemoBackend({ port: 0, serveDir: appDist });
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: bareDist });
  const bareOrigin = await bare.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const baseline = await medianColdStart(browser, `${bareOrigin}/`, "#bare");
    const welcome = await medianColdStart(browser, `${originOf(backend)}/`, '[data-page="welcome"] button');
    reportRatio(
      "cold start to the welcome page's first paint vs a bare Vite React page",
      welcome.paintMs,
      baseline.paintMs,
      "at most 2x",
    );
    const initialKb = welcome.scripts.reduce((sum, path) => sum + gzipSizeOf(join(appDist, path)), 0) / 1024;
    reportValue(
      `initial JavaScript before the welcome page's first paint (${welcome.scripts.length} files, gzip)`,
      initialKb,
      "KB",
      "at most 300 KB",
    );
    const stored = await signedInWithLargeWallet(browser, originOf(backend));
    const wallet = await medianColdStart(browser, `${originOf(backend)}/`, walletCard, stored);
    reportRatio(
      "cold start signed in with 500 cached tickets, to the wallet's first paint vs a bare Vite React page",
      wallet.paintMs,
      baseline.paintMs,
      "at most 2x",
    );
    const scroll = await scrollLargeWallet(browser, originOf(backend), stored);
    reportValue(
      `longest main-thread task while scrolling the 500-ticket wallet (${scroll.longTasks} long tasks reported)`,
      Math.max(scroll.longestGap, scroll.longestTask),
      "ms",
      "every task under 50 ms",
    );
  } finally {
    await browser.close();
    await bare.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}
