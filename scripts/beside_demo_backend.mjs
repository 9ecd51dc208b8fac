import { spawn } from "node:child_process";

/** The demo back end and one Vite command (dev server or preview) together; either one ending ends both. */
export function runBesideDemoBackend(viteArgs) {
  const children = [
    spawn("npx", ["tsx", "demo-backend/main.ts"], { stdio: "inherit", env: process.env }),
    spawn("npx", ["vite", ...viteArgs], { stdio: "inherit", env: process.env }),
  ];
  let stopping = false;
  function stop(code) {
    if (stopping) return;
    stopping = true;
    for (const child of children) child.kill("SIGTERM");
    process.exit(code ?? 0);
  }
  for (const child of children) child.on("exit", (code) => stop(code ?? 1));
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
}
