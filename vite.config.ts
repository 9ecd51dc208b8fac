import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { inlineImages } from "./scripts/inline_images";
import { startChunk } from "./scripts/start_chunk";

// Paths the demo back end answers; the dev server forwards them so app and back end share an origin.
export const backendPaths = ["/v3", "/vdevelop", "/__demo", "/time", "/cognito", "/push"];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  // What every start loads before its first page: the platform plugins start-up calls (their
  // web code is loaded on the first call), the welcome page and the home frame, with their parts.
  const startModules = [
    /@capacitor\/(preferences|device|screen-orientation)\/dist\/esm\/web\.js$/,
    /\/src\/sso_aws\/page\/welcome_page\.tsx$/,
    /\/src\/base\/page\/side_menu_main_page\.tsx$/,
  ];
  const start = startChunk(startModules);
  const target = `http://127.0.0.1:${env.DEMO_BACKEND_PORT || "8787"}`;
  return {
    plugins: [react(), start.plugin, inlineImages()],
    // Vite's own output must not collide with public/assets.
    build: {
      assetsDir: "build",
      outDir: "dist",
      rolldownOptions: {
        output: {
          // The start in four files the browser parses side by side, on threads of their own: React,
          // the other libraries start-up runs, and the app's own start in two halves. The libraries
          // import nothing of the app, and the first half nothing of the second, so splitting there
          // cannot change the order in which modules run.
          codeSplitting: {
            groups: [
              { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 4 },
              {
                name: "start-libraries",
                test: (id) => start.test(id) && /node_modules/.test(id),
                priority: 3,
              },
              { name: "start-first", test: start.testFirst, priority: 2 },
              { name: "start", test: start.test, priority: 1 },
            ],
          },
        },
      },
    },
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
