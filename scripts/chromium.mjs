import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names; undefined when there is none. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execSync(`command -v ${name}`, { shell: "/bin/sh", stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}
