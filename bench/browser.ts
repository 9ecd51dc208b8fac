import { chromium, type Page } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

/** Runs `body` with a page of the app served by the Vite dev server in headless Chromium. */
export async function withAppPage<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH");
  const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: "error" });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    // Not the app itself: its start-up would run beside what is measured.
    await page.goto(new URL("bench/blank.html", url).href);
    return await body(page);
  } finally {
    await browser.close();
    await server.close();
  }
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
