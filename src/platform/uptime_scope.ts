import { Capacitor } from "@capacitor/core";

/**
 * Whether the device's uptime starts again with every start of the app. A phone reports the time
 * since it booted; a browser can only report the time since the page loaded, so there every page
 * load is a restart as far as uptime goes.
 */
export const uptimeRestartsWithEveryLoad: boolean = !Capacitor.isNativePlatform();
