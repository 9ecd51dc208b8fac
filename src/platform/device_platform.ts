import { Capacitor } from "@capacitor/core";

/** The platforms whose own rules some screens follow; a browser is neither. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === "ios";
}
