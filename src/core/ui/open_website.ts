import { openUrl } from "../../platform/open_url";

const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Whether the address may leave the app: only web, mail and phone links. */
export function isOpenableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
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
