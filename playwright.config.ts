import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const appPort = Number(process.env.E2E_APP_PORT || 5174);
const backendPort = Number(process.env.E2E_BACKEND_PORT || 8788);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The route audit reads what every test reached and fails a whole run that left a route out.
  reporter: [["list"], ["./e2e/route_audit.reporter.ts"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    command: "node scripts/start.mjs --host 127.0.0.1",
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { APP_PORT: String(appPort), DEMO_BACKEND_PORT: String(backendPort) },
  },
});
