import { describe, expect, it } from "vitest";
import { PushNotificationMessage } from "../core/app/push_notification";
import { NotificationMessage, ScreenType } from "../core/model/notification_message";
import type { PushMessaging, RemoteMessage } from "../platform/push_messaging";
import { PushNotification } from "./push_notification";

/** The messaging service, played by the test: it delivers what the test tells it to. */
class FakeMessaging implements PushMessaging {
  failStart = false;
  answerPermission: Promise<void> = Promise.resolve();
  token: Promise<string | null> = Promise.resolve("token-1");
  initial: RemoteMessage | null = null;
  private readonly listeners = {
    token: [] as Array<(t: string) => void>,
    opened: [] as Array<(m: RemoteMessage) => void>,
    foreground: [] as Array<(m: RemoteMessage) => void>,
  };

  async initializeApp() {
    if (this.failStart) throw new Error("no Firebase here");
  }
  requestPermission() {
    return this.answerPermission;
  }
  getToken() {
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.listeners.token.push(l);
  }
  async getInitialMessage() {
    return this.initial;
  }
  onMessageOpenedApp(l: (m: RemoteMessage) => void) {
    this.listeners.opened.push(l);
  }
  onMessage(l: (m: RemoteMessage) => void) {
    this.listeners.foreground.push(l);
  }
  renew(token: string) {
    for (const l of this.listeners.token) l(token);
  }
  foreground(m: RemoteMessage) {
    for (const l of this.listeners.foreground) l(m);
  }
  tapped(m: RemoteMessage) {
    for (const l of this.listeners.opened) l(m);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(messaging = new FakeMessaging()) {
  const calls: Array<[string, unknown]> = [];
  const log: string[] = [];
  const push = new PushNotification(messaging, (text) => void log.push(text));
  await push.initialize(async (name, value) => void calls.push([name, value]));
  await settle();
  return { push, calls, log, messaging };
}

const campaign: RemoteMessage = {
  notification: { title: "Derby", body: "Gates open at 18:00" },
  data: { type: "CAMPAIGN" },
};

describe("start-up", () => {
  it("completes before the user answers the permission request", async () => {
    const messaging = new FakeMessaging();
    messaging.answerPermission = new Promise(() => {});
    const push = new PushNotification(messaging, () => {});
    await expect(push.initialize(async () => {})).resolves.toBeUndefined();
  });

  it("completes when the messaging service cannot start, and logs why", async () => {
    const messaging = new FakeMessaging();
    messaging.failStart = true;
    const { log, calls } = await started(messaging);
    expect(log).toEqual(["push messages unavailable: Error: no Firebase here"]);
    expect(calls).toEqual([]);
  });
});

describe("the device token", () => {
  it("is none before the service delivers one", async () => {
    const messaging = new FakeMessaging();
    messaging.token = new Promise(() => {});
    const { push } = await started(messaging);
    expect(await push.getDeviceToken()).toBeUndefined();
  });

  it("is the first one, then every renewal, each reported", async () => {
    const { push, calls, messaging } = await started();
    expect(await push.getDeviceToken()).toBe("token-1");
    messaging.renew("token-2");
    expect(await push.getDeviceToken()).toBe("token-2");
    expect(calls).toEqual([
      [PushNotificationMessage.receiveDeviceToken, "token-1"],
      [PushNotificationMessage.receiveDeviceToken, "token-2"],
    ]);
  });

  it("stays as it was when the request fails", async () => {
    const messaging = new FakeMessaging();
    messaging.token = Promise.reject(new Error("offline"));
    const { push, log } = await started(messaging);
    expect(await push.getDeviceToken()).toBeUndefined();
    expect(log).toEqual(["push token request failed: Error: offline"]);
  });
});

describe("messages", () => {
  const received = (calls: Array<[string, unknown]>, name: string) =>
    calls.filter(([n]) => n === name).map(([, m]) => m as NotificationMessage);

  it("a campaign without a screen reads NONE and keeps its type", async () => {
    const { calls, messaging } = await started();
    messaging.foreground(campaign);
    const [message] = received(calls, PushNotificationMessage.receivedMessage);
    expect(message).toMatchObject({
      title: "Derby",
      body: "Gates open at 18:00",
      type: "CAMPAIGN",
      screenType: ScreenType.NONE,
      externalUrl: null,
      data: null,
    });
  });

  it("received in the foreground and tapped later are two messages", async () => {
    const { calls, messaging } = await started();
    messaging.foreground(campaign);
    messaging.tapped(campaign);
    expect(received(calls, PushNotificationMessage.receivedMessage)).toHaveLength(2);
    expect(received(calls, PushNotificationMessage.onReceivedInitialMessage)).toHaveLength(0);
  });

  it.each([
    { launch: "from a tapped message", initial: campaign, count: 1 },
    { launch: "normally", initial: null, count: 0 },
  ])("launching $launch gives $count initial message(s)", async ({ initial, count }) => {
    const messaging = new FakeMessaging();
    messaging.initial = initial;
    const { calls } = await started(messaging);
    expect(received(calls, PushNotificationMessage.onReceivedInitialMessage)).toHaveLength(count);
  });

  it.each([
    { kind: "data-only", message: { data: { goTo: "SCREEN_FAQ" } } },
    { kind: "empty", message: {} },
    { kind: "with a null notification part", message: { notification: null, data: null } },
  ])("a $kind message arrives without title and body, no crash", async ({ message }) => {
    const { calls, messaging } = await started();
    messaging.foreground(message);
    const [m] = received(calls, PushNotificationMessage.receivedMessage);
    expect(m).toBeInstanceOf(NotificationMessage);
    expect([m.title, m.body]).toEqual([null, null]);
  });
});
