import { Capacitor } from "@capacitor/core";
import { nativePushMessaging } from "./push_messaging.native";
import { webPushMessaging } from "./push_messaging.web";

/** A delivered message in the messaging service's shape: data texts and an optional notification part. */
export interface RemoteMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Readonly<Record<string, unknown>> | null;
}

/** The push-message service: permission, the device token and its renewals, and the messages. */
export interface PushMessaging {
  /** Brings up the messaging service; fails when it cannot start. */
  initializeApp(): Promise<void>;
  /** The user's answer is not examined. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose tap launched the app from a closed state, or none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose tap brought the app back from the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): void;
}

/** Firebase Cloud Messaging on a phone; in a browser the demo back end's stand-in channel. */
export function pushMessaging(standIn: { baseUrl: string }): PushMessaging {
  return Capacitor.isNativePlatform()
    ? nativePushMessaging()
    : webPushMessaging(browserStandIn(standIn.baseUrl));
}

const installationKey = "zobria.push.installation";
export const launchParameter = "pushMessage";

function browserStandIn(baseUrl: string) {
  return {
    baseUrl,
    // A browser that refuses its storage gets an installation for this run only.
    installationId: () => {
      try {
        let id = localStorage.getItem(installationKey);
        if (!id) {
          id = crypto.randomUUID();
          localStorage.setItem(installationKey, id);
        }
        return id;
      } catch {
        return crypto.randomUUID();
      }
    },
    // Read once: a reload is not a second launch from the same message.
    takeLaunchMessage: () => {
      const url = new URL(window.location.href);
      const text = url.searchParams.get(launchParameter);
      if (text === null) return null;
      url.searchParams.delete(launchParameter);
      window.history.replaceState(window.history.state, "", url);
      return text;
    },
  };
}
