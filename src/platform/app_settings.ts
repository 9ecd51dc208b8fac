import { Capacitor } from "@capacitor/core";
import { MethodChannel } from "./method_channel";

/** Opens the system's settings page of this app; a browser has none, so nothing happens there. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await new MethodChannel("io.zobria.core").invokeMethod("app.settings.open");
}
