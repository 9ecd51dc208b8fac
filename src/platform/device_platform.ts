import { Capacitor } from "@capacitor/core";

/** The platforms whose own rules and wording some screens follow; a browser is neither. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === "ios";
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
