import { PushNotification } from "../core/app/push_notification";

/** The push service until the platform's messaging service is built: no permission asked, no token, no message. */
export class NoPushNotification extends PushNotification {
  async getDeviceToken(): Promise<string | undefined> {
    return undefined;
  }
}
