import { build, type InlineConfig } from "vite";

/**
 * A Vite build for production, whatever ran before it in this process: a dev server sets
 * NODE_ENV to "development" for the whole process, and a build started after it would then bundle
 * React's development checks into the page being measured.
 */
export async function productionBuild(config: InlineConfig = {}): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ mode: "production", ...config });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
