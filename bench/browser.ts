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
    await page.goto(url!);
    return await body(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
