import { Capacitor } from "@capacitor/core";
import { openUrlNative } from "./open_url.native";
import { openUrlWeb } from "./open_url.web";

/**
 * Opens the address outside the app: the in-app browser on a phone, a new tab in a browser.
 * Answers whether the platform took it; a refusal never throws. Callers check the scheme first.
 */
export const openUrl: (url: string) => Promise<boolean> = Capacitor.isNativePlatform()
  ? openUrlNative
  : openUrlWeb;
