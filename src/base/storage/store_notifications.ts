import { logDatabase } from "../../core/util/log";
import { NotificationCenter } from "../../core/util/notification_center";

/**
 * Posts without waiting for the observers: the first one runs inside this call, the rest after.
 * An observer that fails ends its chain; the store carries on and the failure goes to the debug log.
 */
export function postNotification(name: string, object: unknown = null): void {
  NotificationCenter.instance
    .pushNotification(name, object)
    .catch((e: unknown) => logDatabase.add(`${name} observer failed: ${String(e)}`));
}
