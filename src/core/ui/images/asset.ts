/** The URL of a file under public/ (the app's asset bundle). */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base}${path}`;
}

export const imageAssetPath = (folder: string, name: string) => `assets/images/${folder}/${name}`;
