import { openUrl } from "../../../platform/open_url";

const webSchemes = new Set(["http:", "https:"]);
const allowedSchemes = new Set([...webSchemes, "mailto:", "tel:"]);

// The URL parser lower-cases the scheme: "HTTPS://" is an https address.
function schemeIn(schemes: ReadonlySet<string>, url: string): boolean {
  try {
    return schemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Whether the address may leave the app: only web, mail and phone links. */
export function isOpenableUrl(url: string): boolean {
  return schemeIn(allowedSchemes, url);
}

/** Whether the address is a web page (http or https), whatever the case of its scheme. */
export function isWebUrl(url: string): boolean {
  return schemeIn(webSchemes, url);
}

/**
 * Opens the address outside the app; fails with "Can not launch url: " and the address when it
 * cannot be opened (a scheme other than http, https, mailto and tel, or the platform refused).
 */
export async function openWebsite(url: string): Promise<void> {
  const fail = () => new Error(`Can not launch url: ${url}`);
  if (!isOpenableUrl(url)) throw fail();
  if (!(await openUrl(url))) throw fail();
}

/** For taps on links: opens the address, and swallows a failure (nothing is shown). */
export function openLinkQuietly(url: string | null | undefined): void {
  if (!url) return;
  openWebsite(url).catch(() => undefined);
}
