import { Capacitor } from "@capacitor/core";
import { nativeScreenProtection } from "./screen_protection.native";
import { webScreenProtection } from "./screen_protection.web";

/** The native side of screen-capture protection. */
export interface ScreenProtectionPlatform {
  /** Hands the state over without waiting; a failing native call is not seen by the app. */
  setEnable(enable: boolean): void;
}

/** The secure flag on a phone; nothing in a browser, which cannot keep pages out of captures. */
export const screenProtectionPlatform: ScreenProtectionPlatform = Capacitor.isNativePlatform()
  ? nativeScreenProtection
  : webScreenProtection;
