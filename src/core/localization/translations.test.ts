import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const modules = ["core", "base", "sso"];
const readMap = (path: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join("public", path), "utf8"));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("English translation files", () => {
  const files = modules.map((m) => `assets/languages/${m}/en.json`);

  it.each(files)("%s maps keys to texts", (path) => {
    for (const [key, text] of Object.entries(readMap(path))) {
      expect(typeof text, key).toBe("string");
    }
  });

  it("gives each key to one module only", () => {
    const seen = new Map<string, string>();
    for (const path of files) {
      for (const key of Object.keys(readMap(path))) {
        expect(seen.get(key), `${key} in ${path}`).toBeUndefined();
        seen.set(key, path);
      }
    }
  });

  it("has a text for every key the app's code translates", () => {
    const merged = Object.assign({}, ...files.map(readMap), readMap("assets/languages/en.json"));
    const keys = new Set<string>();
    for (const file of sourceFiles("src")) {
      for (const m of readFileSync(file, "utf8").matchAll(/\blocalized\(\s*["'`]([^"'`$]+)["'`]\s*\)/g)) {
        keys.add(m[1]);
      }
    }
    expect(keys.size).toBeGreaterThan(0);
    expect([...keys].filter((key) => !(key in merged))).toEqual([]);
  });
});
