import { readdirSync } from "node:fs";
import { basename } from "node:path";
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
} from "@playwright/test/reporter";
import { routesAttachment } from "./route_audit.fixtures";

// The route audit: once the whole end-to-end suite has run, every route name of the app's route
// tables must have been drawn by some test, each of which starts from what a spectator touches (or
// from what the world around the phone does: a beacon, a push message). A route no test reached
// fails the run by name; a route no touch can reach in this browser is listed with its reason.

/** Every route name the app opens: the route tables, the colour pages and the named dialogs. */
export const routeTables: Readonly<Record<string, readonly string[]>> = {
  "sign-in": [
    "sso.welcome",
    "core.support",
    "cognito.login",
    "cognito.register",
    "sso.create_profile",
    "cognito.update_profile",
    "sso.confirmation",
    "sso.forgot_password",
    "sso.confirmation_forgot",
    "core.force_restart",
    "core.delete_account",
    "core.delete_account_completed",
    "core.delete_account_webview",
  ],
  tickets: [
    "base.main_page_side_menu",
    "base.transfer_history_page",
    "base.my_group",
    "base.pending_ticket_page",
    "base.recipient_confirmation_page",
    "base.transfer_complete_page",
    "base.assign_holder",
    "base.guest_page",
    "base.manual_activation_page",
    "base.decisive_transfer_page",
    "base.sign_out_confirm",
    "base.deleted_ticket_page",
    "base.manual_screenshot_toggle_page",
    "core.webview_page",
  ],
  "ticket detail": ["base.event_detail_page"],
  "colour pages": [
    "activation_green_page",
    "activation_blue_page",
    "activation_red_page",
    "reactivation_green_page",
    "reactivation_yellow_page",
    "reactivation_red_page",
    "wristband_black_page",
  ],
  dialogs: ["manual_activation_dialog", "wristband_dialog", "tutorial_mark"],
};

/** Routes no touch opens in this browser, and why; the audit lists them rather than failing. */
export const unreachableByTouch: Readonly<Record<string, string>> = {
  "sso.welcome": "the root page shows the welcome page while nobody is signed in; no screen opens it by name",
  "base.main_page_side_menu":
    "a host app's name for the home frame, which is the root page; no screen opens it",
  "base.my_group": "a host app's name for the event list, a root page; no screen opens it",
};

const wholeSuite = /.*/.source;

class RouteAuditReporter implements Reporter {
  private readonly reachedBy = new Map<string, string[]>();
  private complete = false;

  onBegin(config: FullConfig, suite: Suite): void {
    // Only a run of every spec file, unfiltered, can say that a route is reached by none.
    const ran = new Set(suite.allTests().map((t) => basename(t.location.file)));
    const specs = [...new Set(config.projects.map((p) => p.testDir))].flatMap((dir) =>
      readdirSync(dir).filter((f) => f.endsWith(".e2e.ts")),
    );
    const unfiltered = config.projects.every(
      (p) => [p.grep].flat().every((g) => g.source === wholeSuite) && !p.grepInvert,
    );
    this.complete = unfiltered && specs.every((f) => ran.has(f));
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const attachment = result.attachments.find((a) => a.name === routesAttachment);
    if (!attachment?.body) return;
    const title = `${basename(test.location.file)} › ${test.titlePath().slice(3).join(" › ")}`;
    for (const route of JSON.parse(attachment.body.toString()) as string[]) {
      const by = this.reachedBy.get(route) ?? [];
      if (!by.includes(title)) by.push(title);
      this.reachedBy.set(route, by);
    }
  }

  async onEnd(result: FullResult): Promise<{ status?: FullResult["status"] } | undefined> {
    if (!this.complete) {
      console.log("\nRoute audit: only part of the suite ran, so it audits nothing.");
      return undefined;
    }
    const listed = Object.values(routeTables).flat();
    const lines: string[] = ["", "Route audit: each route and the tests that reach it"];
    const missing: string[] = [];
    for (const [table, routes] of Object.entries(routeTables)) {
      lines.push(`  ${table}`);
      for (const route of routes) {
        const by = this.reachedBy.get(route);
        if (by) lines.push(`    ${route}: ${by[0]}${by.length > 1 ? ` (+${by.length - 1} more)` : ""}`);
        else if (unreachableByTouch[route])
          lines.push(`    ${route}: no touch reaches it: ${unreachableByTouch[route]}`);
        else {
          lines.push(`    ${route}: NOT REACHED`);
          missing.push(route);
        }
      }
    }
    // A route the tests drew that the list lacks: the list is out of date.
    const unlisted = [...this.reachedBy.keys()].filter((r) => !listed.includes(r)).sort();
    if (unlisted.length > 0) lines.push(`  not in the route list: ${unlisted.join(", ")}`);
    console.log(lines.join("\n"));
    if (missing.length === 0 && unlisted.length === 0) return undefined;
    console.log(
      `Route audit failed: ${[...missing.map((r) => `${r} is reached by no test`), ...unlisted.map((r) => `${r} is missing from the route list`)].join("; ")}`,
    );
    return { status: result.status === "passed" ? "failed" : result.status };
  }
}

export default RouteAuditReporter;
