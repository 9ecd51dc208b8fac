import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** What `vite build` makes dist/ from, relative to the project's root. */
export const buildInputs = [
  "index.html",
  "src",
  "public",
  "vite.config.ts",
  "scripts/start_chunk.ts",
  "package-lock.json",
  ".env",
  ".env.local",
  ".env.production",
  ".env.production.local",
];

// A folder counts with its own time too: adding, renaming or removing a file changes only that.
function lastChange(path) {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, lastChange(join(path, entry)));
  return newest;
}

/** Whether dist/ was built after the last change of everything it is made from. */
export function buildIsCurrent(root = ".", inputs = buildInputs) {
  let built;
  try {
    built = statSync(join(root, "dist", "index.html")).mtimeMs;
  } catch {
    return false;
  }
  return inputs.every((input) => lastChange(join(root, input)) <= built);
}
