/*
 * Calls the plugin's hooks by hand on a made-up bundle and compares the hrefs of the link tags
 * they return, so no build runs. The bundle has a shared chunk and a way back to the entry, the
 * cases where a walk could repeat itself or list what is already loading.
 */
import { describe, expect, it } from "vitest";
import { preloadStartChunks } from "./start_chunks_preload";

type Handler = (html: string, ctx: unknown) => Array<{ attrs: { href: string } }>;

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
});

/**
 * `scaffold.js` imports the entry back. The walk from `welcome.js` must stop there, and must also
 * drop `react.js`, which the entry imports itself.
 */
const bundle = {
  "build/index.js": chunk("build/index.js", "/app/src/main.tsx", ["build/react.js"]),
  "build/react.js": chunk("build/react.js", null),
  "build/welcome.js": chunk("build/welcome.js", "/app/src/page/welcome.tsx", [
    "build/scaffold.js",
    "build/react.js",
  ]),
  "build/scaffold.js": chunk("build/scaffold.js", null, ["build/index.js"]),
  "build/login.js": chunk("build/login.js", "/app/src/page/login.tsx", ["build/scaffold.js"]),
  "build/logo.png": { type: "asset" as const, fileName: "build/logo.png" },
};

/**
 * `configResolved` has to run before the handler, since it hands the plugin the base that goes
 * before the file names.
 */
function preloads(modules: RegExp[], base = "/") {
  const plugin = preloadStartChunks(modules);
  (plugin.configResolved as (c: { base: string }) => void)({ base });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return handler("", { bundle, chunk: bundle["build/index.js"] }).map((tag) => tag.attrs.href);
}

describe("preloading the chunks start-up loads", () => {
  it.each([
    ["a matched chunk with its own imports", [/welcome\.tsx$/], ["/build/scaffold.js", "/build/welcome.js"]],
    ["nothing when no chunk matches", [/settings\.tsx$/], []],
    [
      "each chunk once when two share an import",
      [/welcome\.tsx$/, /login\.tsx$/],
      ["/build/login.js", "/build/scaffold.js", "/build/welcome.js"],
    ],
  ])("lists %s, leaving out what the entry already loads", (_case, modules, expected) => {
    expect(preloads(modules)).toEqual(expected);
  });

  it("puts the page's base path before each file", () => {
    expect(preloads([/welcome\.tsx$/], "/wallet/")).toEqual([
      "/wallet/build/scaffold.js",
      "/wallet/build/welcome.js",
    ]);
  });
});
