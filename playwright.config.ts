import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const appPort = Number(process.env.E2E_APP_PORT || 5174);
const backendPort = Number(process.env.E2E_BACKEND_PORT || 8788);
const builtAppPort = Number(process.env.E2E_PREVIEW_APP_PORT || 5175);
const builtBackendPort = Number(process.env.E2E_PREVIEW_BACKEND_PORT || 8789);

const devServer = `http://127.0.0.1:${appPort}`;
const builtApp = `http://127.0.0.1:${builtAppPort}`;

// The main roads, which run on the production build too: first start, sign-in and sign-out, the
// wallet, an event page's QR code, activation by PIN, a transfer, and the push and reminder dialogs.
// Tests that load modules into the page by path need the dev server, which serves the sources.
const builtAppRoads = [
  "sign_in.e2e.ts",
  "home.e2e.ts",
  "ticket_page.e2e.ts",
  "activation_screens.e2e.ts",
  "transfer_screens.e2e.ts",
  "layout_at_phone_size.e2e.ts",
  "push_campaigns.e2e.ts",
  "reminders.e2e.ts",
  "ticket_page_screenshots.e2e.ts",
].map((file) => `**/${file}`);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The route audit reads what every test reached and fails a whole run that left a route out; the
  // accessibility scan sums up its findings by rule.
  reporter: [["list"], ["./e2e/route_audit.reporter.ts"], ["./e2e/axe_scan.reporter.ts"]],
  timeout: 30_000,
  use: {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "retain-on-failure",
  },
  projects: [
    { name: "chromium", use: { browserName: "chromium", baseURL: devServer } },
    {
      name: "production",
      testMatch: builtAppRoads,
      use: { browserName: "chromium", baseURL: builtApp },
    },
  ],
  webServer: [
    {
      command: "node scripts/start.mjs --host 127.0.0.1",
      url: devServer,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { APP_PORT: String(appPort), DEMO_BACKEND_PORT: String(backendPort) },
    },
    {
      // Builds first when dist/ is older than its sources; in `npm test` the sync step just built it.
      command: "node scripts/preview.mjs --host 127.0.0.1",
      url: builtApp,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { APP_PORT: String(builtAppPort), DEMO_BACKEND_PORT: String(builtBackendPort) },
    },
  ],
});
