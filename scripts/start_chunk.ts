import { statSync } from "node:fs";
import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id) || id.startsWith("\0");

function sourceSize(id: string): number {
  try {
    return statSync(id).size;
  } catch {
    return 0;
  }
}

/**
 * The first part of the app's own modules in the order they run, cut where none of them imports
 * a later one and the sizes on both sides are closest to even; none when there is no such cut.
 */
function firstPart(graph: ModuleGraph, entries: readonly string[]): Set<string> {
  // Modules run after the modules they import, in import order: a depth-first walk, each module
  // after its imports.
  const order: string[] = [];
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) return;
    for (const imported of info.importedIds) visit(imported);
    if (!isLibrary(id)) order.push(id);
  };
  for (const id of entries) visit(id);
  const position = new Map(order.map((id, i) => [id, i]));
  const sizes = order.map(sourceSize);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  // A cut after position i is clean when nothing up to i imports a module after i.
  let reach = -1;
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let before = 0;
  order.forEach((id, i) => {
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      reach = Math.max(reach, position.get(imported) ?? -1);
    }
    before += sizes[i];
    const gap = Math.abs(total - 2 * before);
    if (reach <= i && gap < bestGap) {
      best = i;
      bestGap = gap;
    }
  });
  return new Set(order.slice(0, best + 1));
}

/**
 * The modules every start runs, in one file: what the entry imports statically, and the lazily
 * loaded `modules` start-up asks for before its first page (with their static imports). Left to
 * itself the bundler cuts them into dozens of small files shared with later pages, and the page
 * then waits on one request after another.
 *
 * `testFirst` picks the first half of the app's own start modules, in the order they run, cut
 * where the first half imports nothing of the second: as a file of its own it is parsed beside
 * the rest, and the modules still run in the same order (the first file wholly before the second).
 */
export function startChunk(modules: readonly RegExp[] = []) {
  const members = new Set<string>();
  let first = new Set<string>();
  const plugin: Plugin = {
    name: "start-chunk",
    apply: "build",
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      // A rebuild (watch mode) starts from its own graph.
      members.clear();
      const add = (id: string) => {
        if (members.has(id)) return;
        const info = graph.getModuleInfo(id);
        if (!info) return;
        members.add(id);
        for (const imported of info.importedIds) add(imported);
      };
      const entries: string[] = [];
      for (const id of graph.getModuleIds()) {
        const normal = id.replaceAll("\\", "/");
        const isEntry = graph.getModuleInfo(id)?.isEntry === true;
        if (isEntry) entries.push(id);
        if (isEntry || modules.some((m) => m.test(normal))) add(id);
      }
      first = firstPart(graph, entries);
    },
  };
  return { plugin, test: (id: string) => members.has(id), testFirst: (id: string) => first.has(id) };
}
