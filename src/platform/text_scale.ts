import { Capacitor } from "@capacitor/core";
import { nativeTextScale } from "./text_scale.native";
import { webTextScale } from "./text_scale.web";

/** The device's text scale factor (1 is the normal size): the phone's text zoom, the browser's font size. */
export const deviceTextScale: () => Promise<number> = Capacitor.isNativePlatform()
  ? nativeTextScale
  : webTextScale;
