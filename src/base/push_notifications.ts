import type { NotificationMessage } from "../core/model/notification_message";
import { notification } from "../core/util/notification_center";

// Posted by the facade as the frame hands it push messages; the push campaigns and the drawer observe them.

/** A push message received while the app runs. */
export const receivedPushNotification = notification<NotificationMessage>("receivedPushNotification");
/** The push message that opened the app. */
export const receivedInitialPushNotification = notification<NotificationMessage>(
  "receivedInitialPushNotification",
);
