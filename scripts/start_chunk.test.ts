import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { pathToFileURL } from "node:url";
import { type BuildEnvironmentOptions, build, type Rolldown } from "vite";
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

/** A quiet, unminified build of a fixture with the start chunk's plugin: its chunks. */
async function buildFixture(
  root: string,
  start: ReturnType<typeof startChunk>,
  options: BuildEnvironmentOptions,
): Promise<Rolldown.OutputChunk[]> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [start.plugin],
    build: { minify: false, ...options },
  })) as Rolldown.RolldownOutput;
  return out.output.filter((c): c is Rolldown.OutputChunk => c.type === "chunk");
}

const modulesOf = (chunk: Rolldown.OutputChunk) => Object.keys(chunk.modules).map((id) => basename(id));

/** The chunks of a build of the fixture: file name to the names of the modules in it. */
async function chunks(modules: RegExp[] = []): Promise<Map<string, string[]>> {
  const start = startChunk(modules);
  const input = { main: join(dir, "main.ts"), page: join(dir, "page.ts") };
  const built = await buildFixture(dir, start, {
    write: false,
    rolldownOptions: {
      input: modules.length ? { main: input.main } : input,
      output: { codeSplitting: { groups: [{ name: "start", test: start.test }] } },
    },
  });
  return new Map(built.map((c) => [c.fileName, modulesOf(c)]));
}

// Every test runs real builds, which take seconds on a busy machine.
const realBuilds = { timeout: 60_000 };

describe("the start chunk", realBuilds, () => {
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

describe("the start in two halves", realBuilds, () => {
  // Modules that record when they run: x and y import each other, so y runs before x, which it
  // imports; y and d are large.
  const filler = (n: number) => `export const filler = ${JSON.stringify("x".repeat(n))};\n`;
  const chain: Record<string, string> = {
    "main.ts": 'import "./x";\nimport "./d";\nrecord("main");\n',
    "x.ts": 'import "./y";\nrecord("x");\n',
    "y.ts": `import "./x";\nrecord("y");\n${filler(2000)}`,
    "d.ts": `record("d");\n${filler(1600)}`,
  };
  const chainDir = join(dir, "chain");
  mkdirSync(chainDir, { recursive: true });
  for (const [name, text] of Object.entries(chain)) {
    const body = text.replace(/record\("(\w+)"\)/, '(globalThis.ran ??= []).push("$1")');
    writeFileSync(join(chainDir, name), body);
  }

  let builds = 0;

  /** Builds the chain, halves or not, and runs it: the chunks' modules and the order they ran in. */
  async function buildAndRun(halves: boolean) {
    const start = startChunk();
    // A directory per build: a module already imported would not run again.
    const outDir = join(chainDir, `build-${++builds}`);
    const built = await buildFixture(chainDir, start, {
      outDir,
      rolldownOptions: {
        input: { main: join(chainDir, "main.ts") },
        output: {
          entryFileNames: "[name].mjs",
          chunkFileNames: "[name].mjs",
          codeSplitting: {
            groups: [
              ...(halves ? [{ name: "first", test: start.testFirst, priority: 2 }] : []),
              { name: "start", test: start.test, priority: 1 },
            ],
          },
        },
      },
    });
    const global = globalThis as { ran?: string[] };
    global.ran = [];
    await import(pathToFileURL(join(outDir, "main.mjs")).href);
    return { modules: new Map(built.map((c) => [c.name, modulesOf(c)])), ran: global.ran };
  }

  it("cuts where nothing before imports anything after, the sizes then closest to even", async () => {
    // Run order y, x, d, main: after y would be even, but y imports x.
    const { modules } = await buildAndRun(true);
    expect(modules.get("first")?.sort()).toEqual(["x.ts", "y.ts"]);
  });

  it("runs the modules in the order the whole start runs them", async () => {
    const whole = await buildAndRun(false);
    const halves = await buildAndRun(true);
    expect(whole.ran).toEqual(["y", "x", "d", "main"]);
    expect(halves.ran).toEqual(whole.ran);
  });
});
