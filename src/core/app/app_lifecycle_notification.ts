import { type AppLifecycleStateData, appLifecycleNotification } from "../../platform/app_lifecycle";
import { notification } from "../util/notification_center";

export type { AppLifecycleStateData };

/** Posted by the life-cycle widget at each change of the app's life-cycle state. */
export const lifeCycleAppChangedNotification = notification<AppLifecycleStateData>(appLifecycleNotification);
