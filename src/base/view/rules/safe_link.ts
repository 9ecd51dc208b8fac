/** Where a link from configuration or a push message may go. */
export type LinkRoute = "web" | "outside" | "none";

/**
 * Web addresses may open in the app or the browser; mail and phone links only outside the app;
 * anything else (an empty text, a script or an app scheme) opens nothing.
 */
export function linkRoute(url: string | null | undefined): LinkRoute {
  const text = url?.trim();
  if (!text) return "none";
  let protocol: string;
  try {
    protocol = new URL(text).protocol;
  } catch {
    return "none";
  }
  if (protocol === "http:" || protocol === "https:") return "web";
  if (protocol === "mailto:" || protocol === "tel:") return "outside";
  return "none";
}
