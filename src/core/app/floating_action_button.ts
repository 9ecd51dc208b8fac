import { notification } from "../util/notification_center";

/**
 * Asks the floating action button's menu to collapse; posted before a dialog or a colour page
 * covers the screen, by the UI kit as well as by the ticket services.
 */
export const dismissFloatingActionButton = notification("dismissFloatingActionButton");
