import type { HtmlTagDescriptor, Plugin } from "vite";

interface ChunkLike {
  type: "chunk" | "asset";
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/**
 * Lets the page fetch, while the entry script is still being compiled, the lazily loaded chunks
 * that start-up asks for anyway before the first page is drawn; each would otherwise be fetched only
 * when its import runs, one after another. `modules` match the chunks' own modules; their static
 * imports come along.
 */
export function preloadStartChunks(modules: readonly RegExp[]): Plugin {
  let base = "/";
  return {
    name: "preload-start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entries = new Set(ctx.chunk ? [ctx.chunk.fileName, ...ctx.chunk.imports] : []);
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName) || entries.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll("\\", "/");
          if (id && modules.some((m) => m.test(id))) add(chunk.fileName);
        }
        return [...wanted].sort().map(
          (fileName): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}
