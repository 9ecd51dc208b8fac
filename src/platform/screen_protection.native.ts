import { PrivacyScreen } from "@capacitor-community/privacy-screen";
import type { ScreenProtectionPlatform } from "./screen_protection";

/**
 * Android's secure flag on the app's window; on iOS the plugin's own capture shield. Either way
 * the whole app is covered, not only the barcode.
 */
export const nativeScreenProtection: ScreenProtectionPlatform = {
  setEnable(enable) {
    void (enable ? PrivacyScreen.enable() : PrivacyScreen.disable()).catch(() => {});
  },
};
