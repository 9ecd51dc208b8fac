import type { ScreenProtectionPlatform } from "./screen_protection";

/** A web page cannot keep itself out of screenshots: the state is kept by the app only. */
export const webScreenProtection: ScreenProtectionPlatform = {
  setEnable() {},
};
