/*
 * Follows a device token up to the demo back end and a campaign message back down into the alert
 * queue. Each test starts with a new messaging object and engine, joined by a callback that passes
 * received messages on. Both services are running before a test body begins. Nothing signals
 * arrival, so the tests poll the demo's request log and the queue until the expected state shows.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { ANNA, setUpDemoBackend } from "../../core/api/demo_backend.test_kit";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import { PushNotificationMessage } from "../../core/app/push_notification";
import type { NotificationMessage } from "../../core/model/notification_message";
// The browser's beacon scanner answers the engine's questions here too.
import "../../platform/beacon_scanner.web";
import { type WebPushMessaging, webPushMessaging } from "../../platform/push_messaging.web";
import { PushNotification } from "../../push_notification/push_notification";
import { Base } from "../base";
import { fakeHost, hostOptions } from "../base.test_kit";

// The demo back end's push channel, the browser's stand-in, the push service and the engine's
// campaign and device-token services, over real HTTP.

const demo = setUpDemoBackend();
let messaging: WebPushMessaging;
let base: Base;

// Generous: the message comes over server-sent events, slow when every test file runs at once.
async function until(condition: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  // The condition is tested before the deadline, so it runs at least once, and a slow check that
  // ends late but true still passes.
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeEach(async () => {
  const idToken = await demo.idToken(ANNA);
  const host = fakeHost({ idToken, securityToken: await new SecurityTokenApi({ idToken }).run() });
  messaging = webPushMessaging({
    baseUrl: demo.origin,
    installationId: () => "anna-browser",
    takeLaunchMessage: () => null,
    retryMs: 50,
  });
  const push = new PushNotification(messaging, () => {});
  base = new Base();
  await base.initialize({ ...hostOptions(host), pushNotification: push });
  // The coordinator's push callback, as start-up hands it over.
  await push.initialize(async (name, value) => {
    if (name === PushNotificationMessage.receivedMessage)
      base.onReceivedNotification(value as NotificationMessage);
  });
  // Token retrieval is asynchronous; waiting here means the token service starts with a token to
  // upload.
  await until(async () => (await push.getDeviceToken()) !== undefined);
  const { deviceTokenService, pushNotificationService } = base.services;
  await deviceTokenService.start();
  // Until this service runs, its observer drops ordinary received messages, so a campaign sent
  // earlier would queue nothing.
  await pushNotificationService.start();
});

afterEach(() => messaging.close());

it("the device token reaches the back end, and a campaign it sends queues its dialog", async () => {
  await until(async () => (await demo.requests("PutDeviceToken")).length === 1);
  const [upload] = await demo.requests("PutDeviceToken");
  expect(upload.url).toBe("/v3/spectator/devicetoken?service=aws");
  // Type, title and body are all required for a dialog; without one of them the message would go
  // to the information bar and the queue would stay empty.
  await demo.control("/__demo/push/send", {
    email: ANNA,
    notification: { title: "Derby day", body: "Gates open at 18:00" },
    data: { type: "CAMPAIGN", goTo: "SCREEN_NEXT_MATCHES" },
  });
  const queue = () => base.services.alertService.queue.map((m) => m.id);
  await until(() => queue().length > 0);
  expect(queue()).toEqual(["_NotificationCampaignAlertModel Derby day"]);
});

it("a renewed token is sent again at the next trigger, the old one not twice", async () => {
  await until(async () => (await demo.requests("PutDeviceToken")).length === 1);
  await demo.control("/__demo/push/renew", { installationId: "anna-browser" });
  const { deviceTokenService } = base.services;
  // The renewed token may reach the browser after the first poll, so each poll triggers the
  // service again. The log still holds the first upload, hence two.
  await until(async () => {
    await deviceTokenService.pushDeviceTokenIfNeed();
    return (await demo.requests("PutDeviceToken")).length === 2;
  });
});
