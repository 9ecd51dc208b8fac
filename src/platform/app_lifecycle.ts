/** The name under which the app's life-cycle changes are posted. */
export const appLifecycleNotification = "lifeCycleAppChangedNotificationName";

/** The app's life-cycle states, as the platform reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";
