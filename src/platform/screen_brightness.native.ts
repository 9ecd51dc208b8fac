import { ScreenBrightness } from "@capacitor-community/screen-brightness";
import type { MethodHandler } from "./method_channel";

// The level before the app raised it, put back on reset (-1 on Android: the user's own setting).
let before: number | undefined;

/** "device.brightness.set" and "device.brightness.reset" of "io.zobria.core", served by the plugin. */
export const brightnessMethods: Readonly<Record<string, MethodHandler>> = {
  "device.brightness.set": async (_method, level) => {
    before ??= (await ScreenBrightness.getBrightness()).brightness;
    await ScreenBrightness.setBrightness({ brightness: typeof level === "number" ? level : 1 });
    return true;
  },
  "device.brightness.reset": async () => {
    if (before === undefined) return true;
    await ScreenBrightness.setBrightness({ brightness: before });
    before = undefined;
    return true;
  },
};
