import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import Fastify from "fastify";
import { build } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { originOf } from "../demo-backend/test_client";
import { findChromium } from "../scripts/chromium.mjs";
import { reportRatio, reportValue } from "./report";

const rounds = 7;
const appDist = resolve("dist");

// When the watched element is first in the document, the next frame is its first paint.
const paintProbe = (selector: string) => `
  (() => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => { window.__firstPaint = performance.now(); });
      return true;
    };
    new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();`;

interface ColdStart {
  /** Milliseconds from navigation to the first paint of the watched element. */
  paintMs: number;
  /** Paths of the scripts the page had loaded by then. */
  scripts: string[];
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<ColdStart> {
  // A new context each time: no cache, no stored state, as on a first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe(selector) });
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstPaint?: number }).__firstPaint !== undefined, null, {
      timeout: 30_000,
    });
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

async function medianColdStart(browser: Browser, url: string, selector: string): Promise<ColdStart> {
  await coldStart(browser, url, selector); // warms the servers, not the browser
  const runs: ColdStart[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await coldStart(browser, url, selector));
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

// The welcome page's first paint after a cold start (app built for production, served with the demo
// back end) against a bare Vite React page's in the same Chromium; and the gzip size of the
// JavaScript the app loaded before that paint.
export async function run(): Promise<void> {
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
    console.log("signed-in page with 500 cached tickets: not measured, the home screen is not built yet");
  } finally {
    await browser.close();
    await bare.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}
