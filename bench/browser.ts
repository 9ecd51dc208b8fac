import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { createServer, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { benchPort } from "./ports";
import { productionBuild } from "./production_build";

/** Runs `body` with a page of the app served by the Vite dev server in headless Chromium. */
export async function withAppPage<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH");
  const server = await createServer({
    server: { port: benchPort("BENCH_DEV_PORT"), strictPort: benchPort("BENCH_DEV_PORT") !== 0 },
    logLevel: "error",
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await exposeTaskTrace(page);
    // Not the app itself: its start-up would run beside what is measured.
    await page.goto(new URL("bench/blank.html", url).href);
    return await body(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task any renderer's main thread ran in the trace, in ms. */
function longestMainThreadTask(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && mainThreads.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Gives the page `__benchTrace("start" | "stop")`: between the two, Chromium traces every task it
 * runs, and "stop" answers the longest one on the page's main thread. A 0 ms timer cannot tell
 * that: messages from a worker run ahead of it, so it counts a run of short tasks as one.
 */
async function exposeTaskTrace(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await page.exposeFunction("__benchTrace", async (step: "start" | "stop"): Promise<number> => {
    if (step === "start") {
      events = [];
      await cdp.send("Tracing.start", { categories: "toplevel", transferMode: "ReportEvents" });
      return 0;
    }
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    return longestMainThreadTask(events);
  });
}

/**
 * Runs `body` in the page with the modules at `paths` (dev-server paths such as
 * "/src/platform/preferences.ts") imported, in that order. Like any page function, `body` sees none
 * of the bench's variables: what it needs comes in `arg`, as JSON.
 */
export function evaluateWithModules<M extends unknown[], A, R>(
  page: Page,
  paths: readonly string[],
  body: (modules: M, arg: A) => Promise<R>,
  arg: A,
): Promise<R> {
  return page.evaluate(`(async () => {
    const modules = await Promise.all(${JSON.stringify(paths)}.map((p) => import(p)));
    return (${body.toString()})(modules, ${JSON.stringify(arg)});
  })()`) as Promise<R>;
}

/**
 * Runs `body` with the page `entry` (an HTML file of the project, such as "bench/event_page.html")
 * as a production build serves it: React without its development checks, the code minified, in
 * headless Chromium. For figures of what a phone's user sees rather than of the dev server.
 */
export async function withBuiltPage<T>(entry: string, body: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH");
  const outDir = await mkdtemp(join(tmpdir(), "zobria-bench-"));
  try {
    await productionBuild({
      logLevel: "error",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: entry } },
    });
    const server = await preview({
      preview: { port: benchPort("BENCH_PREVIEW_PORT"), strictPort: benchPort("BENCH_PREVIEW_PORT") !== 0 },
      build: { outDir },
      logLevel: "error",
    });
    const url = server.resolvedUrls?.local[0];
    const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
    try {
      const page = await browser.newPage();
      await page.route("**/time", (route) => route.fulfill({ json: { epochMs: Date.now() } }));
      await page.goto(new URL(entry, url).href);
      return await body(page);
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
