import { Capacitor } from "@capacitor/core";

/** The platforms whose own wording some screens follow; a browser is neither. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
