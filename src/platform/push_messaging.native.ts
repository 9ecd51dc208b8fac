import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { PushMessaging, RemoteMessage } from "./push_messaging";

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function remoteMessage(notification: Notification): RemoteMessage {
  return {
    notification:
      notification.title === undefined && notification.body === undefined
        ? null
        : { title: notification.title ?? null, body: notification.body ?? null },
    data: isObject(notification.data) ? notification.data : null,
  };
}

// A tap that launched the app is delivered by the plugin as soon as someone listens; taps after
// that brought a running app back.
const launchWindowMs = 1000;

/** Firebase Cloud Messaging through its Capacitor plugin; the Firebase app starts natively. */
export function nativePushMessaging(): PushMessaging {
  const opened: Array<(m: RemoteMessage) => void> = [];
  let launch: ((m: RemoteMessage | null) => void) | undefined;
  const initial = new Promise<RemoteMessage | null>((resolve) => {
    launch = resolve;
  });
  return {
    async initializeApp() {
      await FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
        const message = remoteMessage(notification);
        if (launch) {
          launch(message);
          launch = undefined;
          return;
        }
        for (const l of opened) l(message);
      });
      setTimeout(() => {
        launch?.(null);
        launch = undefined;
      }, launchWindowMs);
    },
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token ?? null;
    },
    onTokenRefresh(listener) {
      void FirebaseMessaging.addListener("tokenReceived", ({ token }) => listener(token));
    },
    getInitialMessage() {
      return initial;
    },
    onMessageOpenedApp(listener) {
      opened.push(listener);
    },
    onMessage(listener) {
      void FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
        listener(remoteMessage(notification)),
      );
    },
  };
}
