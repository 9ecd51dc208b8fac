import { beforeEach, describe, expect, it, vi } from "vitest";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import { NotificationMessage, ScreenType } from "../../core/model/notification_message";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { receivedInitialPushNotification, receivedPushNotification } from "../push_notifications";
import { DeviceTokenService } from "./device_token_service";
import { PushNotificationService } from "./push_notification_service";
import { FakeAlerts } from "./reminders.test_kit";

const message = (init: { title?: string | null; body?: string | null; type?: string | null }) =>
  new NotificationMessage({ screenType: ScreenType.NONE, ...init });

describe("push campaigns", () => {
  let bus: NotificationCenter;
  let alerts: FakeAlerts;
  let seen: string[];
  let service: PushNotificationService;

  beforeEach(async () => {
    bus = new NotificationCenter();
    alerts = new FakeAlerts();
    seen = [];
    service = new PushNotificationService({
      bus,
      alerts,
      views: {
        campaign: async (m) => void seen.push(`dialog ${m.title}`),
        dismissOverlays: () => void seen.push("dismiss overlays"),
        info: (text) => void seen.push(`info ${text}`),
        localized: (key) => `«${key}»`,
      },
    });
    await service.initialize();
  });

  it.each([
    {
      case: "a campaign with title and body",
      m: message({ type: "CAMPAIGN", title: "Derby", body: "Tonight" }),
      ids: ["_NotificationCampaignAlertModel Derby"],
      seen: ["dismiss overlays"],
    },
    {
      case: "another type",
      m: message({ type: "NEWS", title: "T", body: "News body" }),
      ids: [],
      seen: ["info News body"],
    },
    {
      case: "another type without a body",
      m: message({ type: null }),
      ids: [],
      seen: ["info «error_unknown_msg»"],
    },
    {
      case: "a campaign without a body",
      m: message({ type: "CAMPAIGN", title: "T", body: "" }),
      ids: [],
      seen: ["info «error_unknown_msg»"],
    },
    {
      case: "a campaign without a title",
      m: message({ type: "CAMPAIGN", title: null, body: "B" }),
      ids: [],
      seen: ["info B"],
    },
    {
      case: "a type that is CAMPAIGN only in other letters",
      m: message({ type: "campaign", title: "T", body: "B" }),
      ids: [],
      seen: ["info B"],
    },
  ])("received in use, $case", async ({ m, ids, seen: expected }) => {
    await service.start();
    await bus.postAndWait(receivedPushNotification, m);
    expect(alerts.ids).toEqual(ids);
    expect(seen).toEqual(expected);
  });

  it.each(["paused", "stopped"] as const)("received while %s: nothing", async (state) => {
    await service.start();
    await (state === "paused" ? service.pause() : service.stop());
    await bus.postAndWait(receivedPushNotification, message({ type: "CAMPAIGN", title: "T", body: "B" }));
    await bus.postAndWait(receivedPushNotification, message({ type: "NEWS", body: "B" }));
    expect([alerts.ids, seen]).toEqual([[], []]);
  });

  it.each([
    {
      case: "a campaign, even before the services start",
      m: message({ type: "CAMPAIGN", title: "T", body: "B" }),
      ids: ["_NotificationCampaignAlertModel T"],
    },
    { case: "another type: nothing shown", m: message({ type: "NEWS", body: "B" }), ids: [] },
  ])("the message that opened the app, $case", async ({ m, ids }) => {
    await bus.postAndWait(receivedInitialPushNotification, m);
    expect(alerts.ids).toEqual(ids);
    expect(seen.filter((s) => s.startsWith("info"))).toEqual([]);
  });

  it("two campaigns with one title are queued once while the first waits; its dialog shows the message", async () => {
    await service.start();
    const derby = message({ type: "CAMPAIGN", title: "Derby", body: "One" });
    await bus.postAndWait(receivedPushNotification, derby);
    await bus.postAndWait(
      receivedPushNotification,
      message({ type: "CAMPAIGN", title: "Derby", body: "Two" }),
    );
    expect(alerts.ids).toEqual(["_NotificationCampaignAlertModel Derby"]);
    await alerts.showNext();
    expect(seen).toContain("dialog Derby");
  });
});

describe("the device token", () => {
  let backend: MemoryPreferencesBackend;
  let bus: NotificationCenter;
  let sent: string[];
  let log: string[];
  let token: string | undefined;
  let answer: () => Promise<boolean>;

  async function service(): Promise<DeviceTokenService> {
    PreferencesStore.resetForTesting(backend);
    const s = new DeviceTokenService({
      bus,
      deviceToken: async () => token,
      putDeviceToken: async (t) => {
        sent.push(t);
        return answer();
      },
      log: (t) => void log.push(t),
    });
    await s.initialize();
    return s;
  }

  const stored = () => backend.data.get("base.deviceToken.device_token");
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    backend = new MemoryPreferencesBackend();
    bus = new NotificationCenter();
    sent = [];
    log = [];
    token = "tok-1";
    answer = async () => true;
  });

  it.each([
    {
      case: "a new token: one upload, stored after it",
      before: undefined,
      token: "tok-1",
      sent: ["tok-1"],
      after: "s:tok-1",
    },
    {
      case: "the token already sent: no request",
      before: "s:tok-1",
      token: "tok-1",
      sent: [],
      after: "s:tok-1",
    },
    {
      case: "a renewed token: sent again",
      before: "s:tok-1",
      token: "tok-2",
      sent: ["tok-2"],
      after: "s:tok-2",
    },
    { case: "no token yet: nothing", before: undefined, token: undefined, sent: [], after: undefined },
  ])("at start, $case", async ({ before, token: current, sent: expected, after }) => {
    if (before) backend.data.set("base.deviceToken.device_token", before);
    token = current;
    await (await service()).start();
    await settle();
    expect(sent).toEqual(expected);
    expect(stored()).toBe(after);
  });

  it("an upload answered with an expired token is not stored as sent", async () => {
    answer = async () => false;
    await (await service()).start();
    await settle();
    expect(sent).toEqual(["tok-1"]);
    expect(stored()).toBeUndefined();
  });

  it("a failed upload is logged, stores nothing, and the next return from the background tries again", async () => {
    answer = async () => {
      throw new Error("offline");
    };
    const s = await service();
    await s.start();
    await settle();
    expect(log).toEqual(["Error: offline"]);
    answer = async () => true;
    await bus.postAndWait(lifeCycleAppChangedNotification, { previous: "paused", current: "resumed" });
    await settle();
    expect(sent).toEqual(["tok-1", "tok-1"]);
    expect(stored()).toBe("s:tok-1");
  });

  it.each([
    { change: { previous: "inactive", current: "resumed" }, sends: 0 },
    { change: { previous: "paused", current: "resumed" }, sends: 1 },
  ])("a life-cycle change $change sends $sends time(s) while running", async ({ change, sends }) => {
    token = undefined;
    const s = await service();
    await s.start();
    token = "tok-9";
    await bus.postAndWait(lifeCycleAppChangedNotification, change);
    await settle();
    expect(sent).toHaveLength(sends);
  });

  it("sends nothing while stopped, and clear forgets the sent token", async () => {
    backend.data.set("base.deviceToken.device_token", "s:tok-0");
    const s = await service();
    await s.start();
    await s.stop();
    await settle();
    sent.length = 0;
    await bus.postAndWait(lifeCycleAppChangedNotification, { previous: "paused", current: "resumed" });
    await settle();
    expect(sent).toEqual([]);
    await s.clear();
    expect(stored()).toBeUndefined();
  });

  it("a second start while running sends nothing more", async () => {
    vi.useFakeTimers();
    const s = await service();
    await s.start();
    await s.start();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(sent).toEqual(["tok-1"]);
  });
});
