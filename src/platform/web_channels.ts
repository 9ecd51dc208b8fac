import { Device } from "@capacitor/device";
import { registerWebChannel } from "./method_channel";
import "./beacon_scanner.web";
import { webScreenBrightness } from "./screen_brightness.web";

// The browser's honest stand-ins for the native channels: facts from the browser itself.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function browserOsVersion(info: { osVersion: string }): string {
  return info.osVersion || "unknown";
}

registerWebChannel("io.zobria.core", async (method, args) => {
  switch (method) {
    case "device.uuid":
      return (await Device.getId()).identifier;
    case "device.model":
      return (await Device.getInfo()).model;
    case "device.os.name":
      return (await Device.getInfo()).operatingSystem;
    case "device.os.version":
      return browserOsVersion(await Device.getInfo());
    case "device.app.name":
      return env.VITE_APP_NAME ?? "Zobria";
    case "device.app.id":
      return env.VITE_APP_ID ?? "io.zobria.wallet";
    case "device.app.version":
      return env.VITE_APP_VERSION ?? "0.0.0";
    case "device.app.buildNumber":
      return env.VITE_APP_BUILD_NUMBER ?? "0";
    case "device.locale.languages":
      return [...(globalThis.navigator?.languages ?? [])];
    case "device.brightness.set":
      return webScreenBrightness.set(args);
    case "device.brightness.reset":
      return webScreenBrightness.reset();
    case "permission.contact.read":
      // Browsers offer no contact book: permanently denied.
      return 4;
    case "vibration.run":
      globalThis.navigator?.vibrate?.(200);
      return null;
    default:
      throw new Error(`unknown method ${method}`);
  }
});

registerWebChannel("system_uptime", (method) => {
  switch (method) {
    case "getUptime":
      // A browser cannot know the device's uptime across reloads: the page's own is used, so
      // every load counts as a restart once trusted time has an anchor.
      return Math.floor(performance.now());
    case "getBootTime":
      // Follows the device clock, as a native boot time does, so a clock moved by hand shows.
      return Math.floor((Date.now() - performance.now()) / 1000);
    default:
      throw new Error(`unknown method ${method}`);
  }
});
