import { runBesideDemoBackend } from "./beside_demo_backend.mjs";

// The demo back end and the Vite dev server together.
runBesideDemoBackend(process.argv.slice(2));
