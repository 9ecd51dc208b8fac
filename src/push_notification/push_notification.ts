import {
  PushNotification as FramePushNotification,
  type PushNotificationCallback,
} from "../core/app/push_notification";
import { NotificationMessage } from "../core/model/notification_message";
import { errorText } from "../core/util/error_text";
import type { PushMessaging, RemoteMessage } from "../platform/push_messaging";

/**
 * Push messages from the platform's messaging service: the permission, the device token and its
 * renewals, and every message, each reported through the coordinator's callback.
 */
export class PushNotification extends FramePushNotification {
  private _messaging: PushMessaging | undefined;
  private _deviceToken: string | undefined;

  constructor(
    private readonly messaging: PushMessaging,
    /** The debug log: where a service that cannot start is reported. */
    private readonly log: (text: string) => void,
  ) {
    super();
  }

  /**
   * Keeps the callback and brings up the service in the background: start-up waits neither for
   * the user's answer to the permission request nor for a service that may never start.
   */
  override async initialize(callback: PushNotificationCallback): Promise<void> {
    await super.initialize(callback);
    void this.connect().catch((error: unknown) => this.log(`push messages unavailable: ${errorText(error)}`));
  }

  async getDeviceToken(): Promise<string | undefined> {
    return this._deviceToken;
  }

  private async connect(): Promise<void> {
    if (this._messaging) throw new Error("the messaging client is set once");
    await this.messaging.initializeApp();
    const messaging = this.messaging;
    this._messaging = messaging;
    await messaging.requestPermission();
    messaging.onTokenRefresh((token) => this.onToken(token));
    void messaging.getToken().then(
      (token) => this.onToken(token),
      (error: unknown) => this.log(`push token request failed: ${errorText(error)}`),
    );
    void messaging.getInitialMessage().then(
      (message) => {
        if (message) this.processInitialMessage(parseMessage(message));
      },
      (error: unknown) => this.log(`push initial message failed: ${errorText(error)}`),
    );
    messaging.onMessageOpenedApp((message) => this.processNotificationMessage(parseMessage(message)));
    messaging.onMessage((message) => this.processNotificationMessage(parseMessage(message)));
  }

  private onToken(token: string | null): void {
    this._deviceToken = token ?? undefined;
    this.processDeviceToken(token);
  }
}

/** A data-only message (no notification part) gives a message without title and body. */
function parseMessage(message: RemoteMessage): NotificationMessage {
  return NotificationMessage.fromPush(message.notification, message.data);
}
