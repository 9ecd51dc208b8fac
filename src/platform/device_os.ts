import { Capacitor } from "@capacitor/core";

/** The system the app runs on; "web" in a browser. */
export type DeviceOs = "android" | "ios" | "web";

export const deviceOs: DeviceOs = Capacitor.getPlatform() as DeviceOs;
