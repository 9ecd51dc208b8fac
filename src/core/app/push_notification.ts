import type { NotificationMessage } from "../model/notification_message";

/** The coordinator's callback: a name and a value (a token or a message). */
export type PushNotificationCallback = (name: string, value?: unknown) => Promise<unknown>;

export const PushNotificationMessage = {
  receiveDeviceToken: "push_notification.receive_device_token",
  onReceivedInitialMessage: "push_notification.onReceivedInitialMessage",
  receivedMessage: "push_notification.received_message",
} as const;

/**
 * The push-message service as the frame and the engine know it. The implementation over the
 * platform's messaging service extends it and calls the `process` members as things arrive.
 */
export abstract class PushNotification {
  protected _callback: PushNotificationCallback | undefined;

  /** Implementations call this first. */
  async initialize(callback: PushNotificationCallback): Promise<void> {
    this._callback = callback;
  }

  /** The latest device token, or none before the first one arrived. */
  abstract getDeviceToken(): Promise<string | undefined>;

  processDeviceToken(token: string | null | undefined): void {
    this.send(PushNotificationMessage.receiveDeviceToken, token ?? null);
  }

  processInitialMessage(message: NotificationMessage): void {
    this.send(PushNotificationMessage.onReceivedInitialMessage, message);
  }

  processNotificationMessage(message: NotificationMessage): void {
    this.send(PushNotificationMessage.receivedMessage, message);
  }

  // The coordinator's work is not waited for: the next message may arrive while it runs.
  private send(name: string, value: unknown): void {
    void this._callback?.(name, value);
  }
}
