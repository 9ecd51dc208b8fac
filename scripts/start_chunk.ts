import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/**
 * The modules every start runs, in one file: what the entry imports statically, and the lazily
 * loaded `modules` start-up asks for before its first page (with their static imports). Left to
 * itself the bundler cuts them into dozens of small files shared with later pages, and the page
 * then waits on one request after another.
 */
export function startChunk(modules: readonly RegExp[] = []) {
  const members = new Set<string>();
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
      for (const id of graph.getModuleIds()) {
        const normal = id.replaceAll("\\", "/");
        if (graph.getModuleInfo(id)?.isEntry || modules.some((m) => m.test(normal))) add(id);
      }
    },
  };
  return { plugin, test: (id: string) => members.has(id) };
}
