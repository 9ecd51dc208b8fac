import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

// Paths the demo back end answers; the dev server forwards them so app and back end share an origin.
export const backendPaths = ["/v3", "/vdevelop", "/__demo", "/time", "/cognito", "/push"];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const target = `http://127.0.0.1:${env.DEMO_BACKEND_PORT || "8787"}`;
  return {
    plugins: [react()],
    // Vite's own output must not collide with public/assets.
    build: { assetsDir: "build", outDir: "dist" },
    worker: { format: "es" },
    optimizeDeps: {
      // The SQLite build loads its own wasm; pre-bundling breaks that.
      exclude: ["@sqlite.org/sqlite-wasm"],
      // The modules end-to-end tests load by path count too: a dependency found only when one of
      // them loads would make the dev server reload the page under the test.
      entries: ["index.html", "e2e/*.test_kit.ts"],
    },
    server: {
      port: Number(env.APP_PORT || 5173),
      strictPort: true,
      proxy: Object.fromEntries(backendPaths.map((p) => [p, { target, changeOrigin: false }])),
    },
  };
});
