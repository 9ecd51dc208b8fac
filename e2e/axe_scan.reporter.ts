/*
 * Gathers the scans and drawn routes that each finished test attached, adds them up in memory, and
 * at the end of the run prints a summary and writes the same sums as JSON. The two attachments are
 * matched by the names their fixtures export, so a change there is followed here. Nothing in it
 * fails a test; that is left to the scan's fixture.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { failingImpacts } from "./axe_scan.config";
import { scansAttachment } from "./axe_scan.fixtures";
import type { ScreenScan } from "./axe_scan_page.test_kit";
import { routesAttachment } from "./route_audit.fixtures";

// The accessibility scan's sums over the run: for each rule, on how many of the scanned screens it
// was broken and on how many elements, the failing weights apart from the rest. Also written as JSON
// (test-results/axe-totals.json), so that two runs can be set side by side. A route some test drew
// (route audit) that no scan saw still on the screen is named: its screen went unchecked.

export const totalsFile = "test-results/axe-totals.json";

/**
 * Counted per scan, not per distinct state: a rule broken by 3 elements in one scan and 4 in
 * another gives 2 screens and 7 nodes.
 */
interface RuleTotal {
  rule: string;
  impact: string;
  screens: number;
  nodes: number;
}

class AxeScanReporter implements Reporter {
  private readonly scans: ScreenScan[] = [];
  private readonly rules = new Map<string, RuleTotal>();
  /**
   * Keyed by rule and selector together, counting one for each element let pass.
   */
  private readonly excepted = new Map<string, number>();
  private readonly drawn = new Set<string>();
  private readonly scanned = new Set<string>();

  /**
   * Routes are read first, because a test without scans returns early and its routes must still
   * count as drawn.
   */
  onTestEnd(_test: TestCase, result: TestResult): void {
    const routes = result.attachments.find((a) => a.name === routesAttachment);
    if (routes?.body)
      for (const route of JSON.parse(routes.body.toString()) as string[]) this.drawn.add(route);
    const attachment = result.attachments.find((a) => a.name === scansAttachment);
    if (!attachment?.body) return;
    for (const scan of JSON.parse(attachment.body.toString()) as ScreenScan[]) {
      this.scans.push(scan);
      for (const route of scan.routes) this.scanned.add(route);
      for (const rule of scan.violations) {
        const total = this.rules.get(rule.id) ?? { rule: rule.id, impact: rule.impact, screens: 0, nodes: 0 };
        total.screens += 1;
        total.nodes += rule.nodes.length;
        this.rules.set(rule.id, total);
      }
      for (const e of scan.excepted) {
        const name = `${e.rule} ${e.selector}`;
        this.excepted.set(name, (this.excepted.get(name) ?? 0) + 1);
      }
    }
  }

  onEnd(_result: FullResult): void {
    // With no scans nothing is printed or written, so a totals file from an earlier run stays as
    // it was.
    if (this.scans.length === 0) return;
    // Most screens first; equal counts fall back to the rule's name, which keeps the order stable
    // between runs.
    const totals = [...this.rules.values()].sort(
      (a, b) => b.screens - a.screens || a.rule.localeCompare(b.rule),
    );
    const failing = totals.filter((t) => failingImpacts.includes(t.impact));
    const rest = totals.filter((t) => !failingImpacts.includes(t.impact));
    // The same state met in several tests has one key, so it counts once here but each time in the
    // number of scans.
    const distinct = new Set(this.scans.map((s) => s.key)).size;
    const ms = this.scans.reduce((sum, s) => sum + s.ms, 0);
    const line = (t: RuleTotal) => `    ${t.rule} (${t.impact}): ${t.screens} screens, ${t.nodes} elements`;
    const lines = [
      "",
      `Accessibility scan: ${this.scans.length} screens scanned (${distinct} distinct states), ${ms} ms in all`,
      `  ${failingImpacts.join(" and ")}${failing.length === 0 ? ": none" : ""}`,
      ...failing.map(line),
      `  the rest${rest.length === 0 ? ": none" : ""}`,
      ...rest.map(line),
    ];
    if (this.excepted.size > 0) {
      lines.push("  let pass as the theme draws them");
      for (const [name, count] of this.excepted) lines.push(`    ${name}: ${count} elements`);
    }
    const unscanned = [...this.drawn].filter((r) => !this.scanned.has(r)).sort();
    if (unscanned.length > 0) lines.push(`  drawn but never scanned: ${unscanned.join(", ")}`);
    console.log(lines.join("\n"));
    // The folder must exist before the write; the recursive option also accepts one that is
    // already there.
    mkdirSync(dirname(totalsFile), { recursive: true });
    writeFileSync(
      totalsFile,
      JSON.stringify(
        {
          scans: this.scans.length,
          distinct,
          rules: totals,
          excepted: Object.fromEntries(this.excepted),
          unscanned,
          screens: this.scans.map((s) => ({ key: s.key, routes: s.routes, violations: s.violations })),
        },
        null,
        2,
      ),
    );
  }
}

/**
 * Playwright loads a custom reporter through its module's default export.
 */
export default AxeScanReporter;
