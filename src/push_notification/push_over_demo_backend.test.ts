import { afterEach, expect, it } from "vitest";
import { ANNA, BEN, setUpDemoBackend } from "../core/api/demo_backend.test_kit";
import { PutDeviceToken } from "../core/api/put_device_token";
import { SecurityTokenApi } from "../core/api/security_token_api";
import { PushNotificationMessage } from "../core/app/push_notification";
import type { NotificationMessage } from "../core/model/notification_message";
import { ScreenType } from "../core/model/notification_message";
import { type WebPushMessaging, webPushMessaging } from "../platform/push_messaging.web";
import { PushNotification } from "./push_notification";

// The browser's stand-in channel against the demo back end over real HTTP.

const demo = setUpDemoBackend();
const open: WebPushMessaging[] = [];
afterEach(() => {
  for (const m of open.splice(0)) m.close();
});

async function device(installationId: string, launch: string | null = null) {
  const messaging = webPushMessaging({
    baseUrl: demo.origin,
    installationId: () => installationId,
    takeLaunchMessage: () => launch,
    retryMs: 50,
  });
  open.push(messaging);
  const calls: Array<[string, unknown]> = [];
  const push = new PushNotification(messaging, () => {});
  await push.initialize(async (name, value) => void calls.push([name, value]));
  await until(async () => (await listening(installationId)) && (await push.getDeviceToken()) !== undefined);
  return { push, calls };
}

async function listening(installationId: string): Promise<boolean> {
  const list = (await (await fetch(`${demo.origin}/__demo/push/installations`)).json()) as Array<{
    installationId: string;
    listening: number;
  }>;
  return list.some((i) => i.installationId === installationId && i.listening > 0);
}

async function until(condition: () => Promise<boolean> | boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function registerWithTicketing(email: string, token: string): Promise<void> {
  const idToken = await demo.idToken(email);
  const securityToken = await new SecurityTokenApi({ idToken }).run();
  await new PutDeviceToken({ idToken, securityToken }, token).run();
}

const messages = (calls: Array<[string, unknown]>, name: string) =>
  calls.filter(([n]) => n === name).map(([, m]) => m as NotificationMessage);

it("a campaign sent to a signed-in spectator reaches the push service of that spectator's device only", async () => {
  const anna = await device("anna-phone");
  const ben = await device("ben-phone");
  await registerWithTicketing(ANNA, (await anna.push.getDeviceToken())!);
  await registerWithTicketing(BEN, (await ben.push.getDeviceToken())!);
  await demo.control("/__demo/push/send", {
    email: ANNA,
    notification: { title: "Derby day", body: "Gates open at 18:00" },
    data: { type: "CAMPAIGN", goTo: "SCREEN_NEXT_MATCHES" },
  });
  await until(() => messages(anna.calls, PushNotificationMessage.receivedMessage).length > 0);
  expect(messages(anna.calls, PushNotificationMessage.receivedMessage)).toEqual([
    expect.objectContaining({
      title: "Derby day",
      type: "CAMPAIGN",
      screenType: ScreenType.SCREEN_NEXT_MATCHES,
    }),
  ]);
  expect(messages(ben.calls, PushNotificationMessage.receivedMessage)).toEqual([]);
});

it("a renewed token reaches the device and replaces the kept one", async () => {
  const anna = await device("anna-phone");
  const first = await anna.push.getDeviceToken();
  await demo.control("/__demo/push/renew", { installationId: "anna-phone" });
  await until(async () => (await anna.push.getDeviceToken()) !== first);
  const tokens = messages(anna.calls, PushNotificationMessage.receiveDeviceToken) as unknown as string[];
  expect(tokens).toEqual([first, await anna.push.getDeviceToken()]);
});

it("the same installation keeps its token across starts", async () => {
  const first = await device("anna-phone");
  const token = await first.push.getDeviceToken();
  for (const m of open.splice(0)) m.close();
  const again = await device("anna-phone");
  expect(await again.push.getDeviceToken()).toBe(token);
});

it("a launch parameter is the message that opened the app, delivered once", async () => {
  const launch = JSON.stringify({
    notification: { title: "Hi", body: "There" },
    data: { goTo: "SCREEN_FAQ" },
  });
  const anna = await device("anna-phone", launch);
  await until(() => messages(anna.calls, PushNotificationMessage.onReceivedInitialMessage).length > 0);
  expect(messages(anna.calls, PushNotificationMessage.onReceivedInitialMessage)).toEqual([
    expect.objectContaining({ title: "Hi", screenType: ScreenType.SCREEN_FAQ }),
  ]);
});

it("a message tapped in the tray arrives as a received message too", async () => {
  const anna = await device("anna-phone");
  await registerWithTicketing(ANNA, (await anna.push.getDeviceToken())!);
  await demo.control("/__demo/push/send", { email: ANNA, data: { goTo: "SCREEN_PROFILE" }, opened: true });
  await until(() => messages(anna.calls, PushNotificationMessage.receivedMessage).length > 0);
  const [m] = messages(anna.calls, PushNotificationMessage.receivedMessage);
  expect([m.title, m.body, m.screenType]).toEqual([null, null, ScreenType.SCREEN_PROFILE]);
});
