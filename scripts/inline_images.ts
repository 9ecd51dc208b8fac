import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Plugin } from "vite";

const types: Record<string, string> = { ".png": "image/png", ".svg": "image/svg+xml" };

// An <img> of index.html marked data-inline, with its src a file of the public folder.
const marked = /<img\b[^>]*\bdata-inline\b[^>]*>/g;
const source = /\bsrc="(\/[^"]+)"/;

/** The page with each picture marked `data-inline` written into it as a data address. */
export function inlineMarkedImages(html: string, publicDir: string): string {
  return html.replace(marked, (tag) => {
    const path = source.exec(tag)?.[1];
    const type = path && types[extname(path)];
    if (!path || !type) throw new Error(`inline-images: ${tag} needs a src of type ${Object.keys(types)}`);
    const data = readFileSync(join(publicDir, path)).toString("base64");
    return tag.replace(source, `src="data:${type};base64,${data}"`).replace(/\s+data-inline\b/, "");
  });
}

/**
 * Writes the pictures of index.html marked `data-inline` into the page: the launch screen paints
 * its logo without waiting for a request.
 */
export function inlineImages(publicDir = "public"): Plugin {
  return { name: "inline-images", transformIndexHtml: (html) => inlineMarkedImages(html, publicDir) };
}
