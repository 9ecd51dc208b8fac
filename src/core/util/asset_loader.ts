/** Loads a packaged asset ("assets/...") as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

// Vite serves public/ at the app's base, so "assets/x.json" is fetched from "<base>assets/x.json".
const fetchAsset: AssetTextLoader = async (path) => {
  const base = (import.meta.env as Record<string, string | undefined> | undefined)?.BASE_URL ?? "/";
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`asset ${path} not found (HTTP ${response.status})`);
  return response.text();
};

let loader: AssetTextLoader = fetchAsset;

export function loadAssetText(path: string): Promise<string> {
  return loader(path);
}

/** Tests under Node read the files from public/ instead of fetching them. */
export function setAssetTextLoader(fn: AssetTextLoader | undefined): void {
  loader = fn ?? fetchAsset;
}
