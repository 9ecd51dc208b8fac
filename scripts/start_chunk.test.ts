import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { startChunk } from "./start_chunk";

const dir = mkdtempSync(join(tmpdir(), "start-chunk-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Each module logs, so that none is folded into its importer or dropped.
const files: Record<string, string> = {
  "main.ts":
    'import { a } from "./a";\naddEventListener("click", () => import("./lazy").then((m) => console.log(m.default())));\nconsole.log(a());\n',
  "a.ts": 'import { shared } from "./shared";\nexport const a = () => shared() + 1;\nconsole.log("a");\n',
  "shared.ts": 'export const shared = () => Date.now();\nconsole.log("shared");\n',
  "lazy.ts":
    'import { shared } from "./shared";\nimport { only } from "./only_lazy";\nexport default () => shared() + only();\nconsole.log("lazy");\n',
  "only_lazy.ts": 'export const only = () => Math.random();\nconsole.log("only");\n',
  "page.ts": 'import { shared } from "./shared";\nexport default () => shared();\nconsole.log("page");\n',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

/** The chunks of a build of the fixture: file name to the names of the modules in it. */
async function chunks(modules: RegExp[] = []): Promise<Map<string, string[]>> {
  const start = startChunk(modules);
  const input = { main: join(dir, "main.ts"), page: join(dir, "page.ts") };
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins: [start.plugin],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: modules.length ? { main: input.main } : input,
        output: { codeSplitting: { groups: [{ name: "start", test: start.test }] } },
      },
    },
  })) as Rolldown.RolldownOutput;

  return new Map(
    out.output
      .filter((c): c is Rolldown.OutputChunk => c.type === "chunk")
      .map((c) => [c.fileName, Object.keys(c.modules).map((id) => basename(id))]),
  );
}

describe("the start chunk", () => {
  it("holds every module the entries import statically, shared or not, and no lazy-only one", async () => {
    const found = [...(await chunks()).values()];
    const start = found.find((m) => m.includes("main.ts"));
    expect(start).toEqual(expect.arrayContaining(["main.ts", "a.ts", "shared.ts", "page.ts"]));
    expect(start).not.toContain("only_lazy.ts");
    expect(found.find((m) => m.includes("lazy.ts"))).toEqual(expect.arrayContaining(["only_lazy.ts"]));
  });

  it("takes in a lazily loaded module that start-up asks for, with its imports", async () => {
    const found = [...(await chunks([/\/lazy\.ts$/])).values()];
    expect(found.find((m) => m.includes("main.ts"))).toEqual(
      expect.arrayContaining(["lazy.ts", "only_lazy.ts", "shared.ts"]),
    );
  });
});
