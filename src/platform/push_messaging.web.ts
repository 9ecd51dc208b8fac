import { type EventStream, openEventStream } from "./event_stream";
import type { PushMessaging, RemoteMessage } from "./push_messaging";

/** Where the browser's stand-in for the messaging service finds the demo back end and the device. */
export interface WebPushStandIn {
  /** The demo back end; empty for the app's own origin. */
  baseUrl: string;
  /** This browser's installation, kept across reloads as a phone keeps its app. */
  installationId(): string;
  /** The launch parameter carrying the message that "opened" the app, taken once. */
  takeLaunchMessage(): string | null;
  fetchImpl?: typeof fetch;
  retryMs?: number;
}

export type WebPushMessaging = PushMessaging & { close(): void };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A message as the stand-in delivers it; anything else is not a message. */
function remoteMessage(value: unknown): RemoteMessage | null {
  if (!isObject(value)) return null;
  const notification = isObject(value.notification) ? value.notification : null;
  return {
    notification: notification && {
      title: typeof notification.title === "string" ? notification.title : null,
      body: typeof notification.body === "string" ? notification.body : null,
    },
    data: isObject(value.data) ? value.data : null,
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The messaging service as the demo back end plays it: a device token per installation, and
 * messages and token renewals over server-sent events. Messages that arrive before anyone
 * listens wait for the first listener, as the service holds them.
 */
export function webPushMessaging(standIn: WebPushStandIn): WebPushMessaging {
  const fetchImpl = standIn.fetchImpl ?? globalThis.fetch;
  let installation: string | undefined;
  const installationId = () => {
    installation ??= standIn.installationId();
    return installation;
  };
  let token: string | null = null;
  let stream: EventStream | undefined;
  let opens = 0;
  const tokenListeners: Array<(token: string) => void> = [];
  const channels = {
    foreground: { listeners: [] as Array<(m: RemoteMessage) => void>, waiting: [] as RemoteMessage[] },
    opened: { listeners: [] as Array<(m: RemoteMessage) => void>, waiting: [] as RemoteMessage[] },
  };

  const renewed = (next: string) => {
    if (next === token) return;
    token = next;
    for (const l of tokenListeners) l(next);
  };

  const register = async (): Promise<string> => {
    const response = await fetchImpl(`${standIn.baseUrl}/push/register`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ installationId: installationId() }),
    });
    const answer = response.ok ? parsed(await response.text()) : undefined;
    if (!isObject(answer) || typeof answer.token !== "string") {
      throw new Error(`push stand-in: registration answered ${response.status}`);
    }
    return answer.token;
  };

  const deliver = (kind: keyof typeof channels, message: RemoteMessage) => {
    const channel = channels[kind];
    if (channel.listeners.length === 0) channel.waiting.push(message);
    for (const l of channel.listeners) l(message);
  };

  const listen = (kind: keyof typeof channels, listener: (m: RemoteMessage) => void) => {
    const channel = channels[kind];
    channel.listeners.push(listener);
    for (const m of channel.waiting.splice(0)) listener(m);
  };

  return {
    async initializeApp() {
      token = await register();
      stream = openEventStream(
        `${standIn.baseUrl}/push/events?installation=${encodeURIComponent(installationId())}`,
        {
          onOpen: () => {
            // A reconnection may find the back end started over with a new token for us.
            if (opens++ > 0) void register().then(renewed, () => {});
          },
          onEvent: ({ type, data }) => {
            const value = parsed(data);
            if (type === "token" && isObject(value) && typeof value.token === "string") renewed(value.token);
            if (type === "message" && isObject(value)) {
              const message = remoteMessage(value.message);
              if (message) deliver(value.opened === true ? "opened" : "foreground", message);
            }
          },
        },
        { fetchImpl, retryMs: standIn.retryMs },
      );
    },
    // A browser tab shows no system notifications of ours, so there is nothing to ask.
    async requestPermission() {},
    async getToken() {
      token ??= await register();
      return token;
    },
    onTokenRefresh(listener) {
      tokenListeners.push(listener);
    },
    async getInitialMessage() {
      const text = standIn.takeLaunchMessage();
      return text === null ? null : remoteMessage(parsed(text));
    },
    onMessageOpenedApp(listener) {
      listen("opened", listener);
    },
    onMessage(listener) {
      listen("foreground", listener);
    },
    close() {
      stream?.close();
    },
  };
}
