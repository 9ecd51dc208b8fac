/** Reads a packaged asset ("assets/...") as text. */
export interface AssetReader {
  loadText(path: string): Promise<string>;
}

/** The assets the app ships: Vite serves public/ at the app's base, "assets/x.json" at "<base>assets/x.json". */
export const packagedAssets: AssetReader = {
  async loadText(path) {
    const base = (import.meta.env as Record<string, string | undefined> | undefined)?.BASE_URL ?? "/";
    const response = await fetch(`${base}${path}`);
    if (!response.ok) throw new Error(`asset ${path} not found (HTTP ${response.status})`);
    return response.text();
  },
};
