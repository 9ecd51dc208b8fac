import { type AppLifecycleState, appLifecycleNotification } from "../../platform/app_lifecycle";
import { notification } from "../util/notification_center";

/** The object of a life-cycle post: the state now and the one before it. */
export interface AppLifecycleStateData {
  current: AppLifecycleState;
  previous: AppLifecycleState;
}

/** Posted by the life-cycle widget at each change of the app's life-cycle state. */
export const lifeCycleAppChangedNotification = notification<AppLifecycleStateData>(appLifecycleNotification);
