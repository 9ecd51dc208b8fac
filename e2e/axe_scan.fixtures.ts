import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { test as base, type Page, type TestInfo } from "@playwright/test";
import { failingImpacts, scanOptions, themeFixedPairs } from "./axe_scan.config";
import { type ScreenScan, watchScreens } from "./axe_scan_page.test_kit";

// Every end-to-end test runs with this fixture: each state of the screen the test brings up is
// scanned with axe-core once it holds still, and the screen as the test leaves it as well. A serious
// or critical violation fails the test, by rule and element; the scans of every test go to the
// scan's reporter (axe_scan.reporter.ts) as the "axe" attachment, which sums them up by rule.

export { expect } from "@playwright/test";

/** The attachment the scan's reporter reads. */
export const scansAttachment = "axe";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** `E2E_AXE=report`: scan and sum up, but fail nothing (to measure a branch before it is mended). */
const failOnViolations = process.env.E2E_AXE !== "report";

/** How long the screen the test leaves may go on moving before it is scanned all the same. */
const settleAtEndMs = 2_000;

/** The test's scans, one per distinct state (a reload starts the page's own count again). */
class ScanLog {
  private readonly byId = new Map<string, ScreenScan>();

  add(scan: ScreenScan): void {
    this.byId.set(scan.id, scan);
  }

  distinct(): ScreenScan[] {
    const byKey = new Map<string, ScreenScan>();
    for (const scan of this.byId.values()) if (!byKey.has(scan.key)) byKey.set(scan.key, scan);
    return [...byKey.values()];
  }
}

async function scanWhereLeft(page: Page, log: ScanLog): Promise<void> {
  if (page.isClosed()) return;
  const scans = await page
    .evaluate((ms) => window.__axeScanSettled?.(ms) ?? [], settleAtEndMs)
    .catch(() => [] as ScreenScan[]);
  for (const scan of scans) log.add(scan);
}

function failures(scans: readonly ScreenScan[]): string[] {
  const lines: string[] = [];
  for (const scan of scans) {
    for (const rule of scan.violations) {
      if (!failingImpacts.includes(rule.impact)) continue;
      lines.push(`${rule.id} (${rule.impact}) on ${scan.routes.join(" > ") || "/"}: ${rule.help}`);
      for (const node of rule.nodes.slice(0, 5))
        lines.push(`    ${node.target}  ${node.html}\n      ${node.summary.replace(/\n/g, "\n      ")}`);
      if (rule.nodes.length > 5) lines.push(`    … and ${rule.nodes.length - 5} more`);
    }
  }
  return lines;
}

async function report(testInfo: TestInfo, scans: readonly ScreenScan[]): Promise<void> {
  await testInfo.attach(scansAttachment, { body: JSON.stringify(scans), contentType: "application/json" });
}

export const test = base.extend<{ axeScan: undefined }>({
  axeScan: [
    async ({ context, page }, use, testInfo) => {
      const log = new ScanLog();
      await context.exposeBinding("__axeScanned", (_source, scan: ScreenScan) => log.add(scan));
      await context.addInitScript({ content: axeSource });
      await context.addInitScript(watchScreens, { options: scanOptions, exceptions: themeFixedPairs });
      await use(undefined);
      if (testInfo.status === testInfo.expectedStatus) await scanWhereLeft(page, log);
      const scans = log.distinct();
      await report(testInfo, scans);
      if (!failOnViolations || testInfo.status !== testInfo.expectedStatus) return;
      const torn = scans.filter((s) => s.torn).map((s) => s.routes.join(" > "));
      if (torn.length > 0) throw new Error(`A screen scan was not whole (${torn.join("; ")})`);
      const lines = failures(scans);
      if (lines.length > 0) throw new Error(`Accessibility violations:\n${lines.join("\n")}`);
    },
    { auto: true },
  ],
});
