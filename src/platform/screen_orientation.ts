import { ScreenOrientation } from "@capacitor/screen-orientation";

/**
 * Asks for the portrait orientation only, without waiting for the answer. A browser outside full
 * screen refuses the lock; the page then simply turns with the window.
 */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: "portrait-primary" }).catch(() => undefined);
}
