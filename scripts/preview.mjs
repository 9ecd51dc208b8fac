import { spawnSync } from "node:child_process";
import { runBesideDemoBackend } from "./beside_demo_backend.mjs";
import { buildIsCurrent } from "./build_freshness.mjs";

// The production build served beside the demo back end, on the dev server's settings: the same
// port setting and the same forwarding of the back end's paths (Vite's preview takes the dev
// server's proxy). Built first unless dist/ is newer than everything it is made from.
if (!buildIsCurrent()) {
  const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit", env: process.env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
runBesideDemoBackend(["preview", "--port", process.env.APP_PORT || "5173", ...process.argv.slice(2)]);
