import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

// The Capacitor plugins the app uses, and those `cap sync` puts into each phone project.

const testFile = /\.(test|test_kit|fixtures)\.[cm]?[jt]sx?$|\/test_kit\//;
const importSpecifier = /(?:from\s+|import\s*\(\s*|import\s+)["']([^"'./][^"']*)["']/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.[cm]?[jt]sx?$/.test(path) && !testFile.test(path) ? [path] : [];
  });
}

function packageOf(specifier) {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

function isCapacitorPlugin(name) {
  const manifest = join("node_modules", name, "package.json");
  return existsSync(manifest) && JSON.parse(readFileSync(manifest, "utf8")).capacitor !== undefined;
}

/** The Capacitor plugins the product code under src/ imports. */
export function importedPlugins(root = "src") {
  const names = new Set();
  for (const file of sourceFiles(root)) {
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(importSpecifier)) {
      names.add(packageOf(specifier));
    }
  }
  return [...names].filter(isCapacitorPlugin).sort();
}

/** Each platform's plugins as `cap sync` lists them ("Found 2 Capacitor plugins for ios:" and the names). */
export function listedPlugins(output) {
  const lists = new Map();
  let current;
  for (const line of output.split("\n")) {
    const heading = /Found \d+ \w+ plugins? for (\w+):/.exec(line);
    if (heading) {
      current = lists.get(heading[1]) ?? [];
      lists.set(heading[1], current);
      continue;
    }
    const item = /^\s+(\S+)@[^@\s]+$/.exec(line);
    if (current && item) current.push(item[1]);
    else current = undefined;
  }
  return lists;
}
