import { startDemoBackend } from "./server";

try {
  process.loadEnvFile(".env");
} catch {
  // No .env: the process environment alone.
}
const port = Number(process.env.DEMO_BACKEND_PORT || 8787);
const serveDir = process.env.DEMO_SERVE_APP || undefined;
await startDemoBackend({ port, serveDir });
console.log(`demo back end on http://127.0.0.1:${port}${serveDir ? ` serving ${serveDir}` : ""}`);
