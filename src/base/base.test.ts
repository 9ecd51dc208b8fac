/*
 * Drives the `Base` facade against a fake host, with a fresh test frame, host and facade for each
 * test. The order tests swap the life-cycle methods on the parts' prototypes for recorders and
 * compare the complete list of calls with a fixed order. The other tests mostly run the real
 * stores and services and check what is left in memory, in the preferences or in the host's
 * records. A facade does nothing useful until `initialize` has run, so tests call it themselves or
 * through their group's `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetTicketApi } from "../core/api/get_ticket_api";
import { InternalBase } from "../core/app/base";
import type { Core } from "../core/app/core";
import { startTestFrame } from "../core/app/core.test_kit";
import { NotificationMessage } from "../core/model/notification_message";
import { PersonalizedAppConfig } from "../core/model/personalized_app_config";
import { type Notification, NotificationCenter } from "../core/util/notification_center";
import type { Route } from "../platform/navigator/route";
// The browser's beacon scanner answers the engine's questions here too.
import "../platform/beacon_scanner.web";
import { DateTime } from "../core/model/date_time";
import { networkTime } from "../platform/network_time";
import { PreferencesStore } from "../platform/preferences";
import {
  Base,
  profileUpdateNotification,
  receivedInitialPushNotification,
  receivedPushNotification,
  type WalletScreens,
} from "./base";
import { deferred, type FakeHost, fakeHost, hostOptions, recordPosts } from "./base.test_kit";
import { ActivationController } from "./controller/activation_controller";
import { ActivationApiModel } from "./model/activation_api_model";
import { TicketActivationInfo } from "./model/ticket_activation_info";
import { TicketResponse } from "./model/ticket_response";
import { TransferRecipient } from "./model/transfer";
import { BarcodeCache } from "./security/barcode_cache";
import { ActivationService } from "./service/activation_service";
import { ActivationSyncService } from "./service/activation_sync_service";
import { AlertService } from "./service/alert_service";
import { AssignReminderService } from "./service/assign_reminder_service";
import { BaseLogService } from "./service/base_log_service";
import { BeaconActivationService } from "./service/beacon_activation_service";
import { BluetoothReminderService } from "./service/bluetooth_reminder_service";
import { ColorActivationService } from "./service/color_activation_service";
import { DeviceTokenService } from "./service/device_token_service";
import { DiffLocationReminderService } from "./service/diff_location_reminder_service";
import { LegalDocsReminderService } from "./service/legal_docs_reminder_service";
import { PushNotificationService } from "./service/push_notification_service";
import { RefreshService } from "./service/refresh_service";
import { RibbonService } from "./service/ribbon_service";
import { TimeCheatingPreventionService } from "./service/time_cheating_prevention_service";
import { TransferReminderService } from "./service/transfer_reminder_service";
import { ActivationStorage } from "./storage/activation_storage";
import { BluetoothStore } from "./storage/bluetooth_store";
import { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import { RecipientStorage } from "./storage/recipient_storage";
import { ReminderStorage } from "./storage/reminder_storage";
import { TicketStorage } from "./storage/ticket_storage";
import { TransferHistoryStorage } from "./storage/transfer_history_storage";
import { TrueTimeStorage } from "./storage/true_time_storage";
import { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import { WristbandActivationStorage } from "./storage/wristband_activation_storage";
import { makeEvent, makeGroup, makeTicket, profile } from "./ticket.fixtures";

const message = new NotificationMessage({ title: "Hello", body: "World" });
let frame: Core;
let host: FakeHost;
let base: Base;

// Preferences and observers outlive a single test, so both are reset before the new frame starts.
// The host has neither token, which the log test under `clear` relies on. `base` is only
// constructed here, because some tests must place their spies before `initialize` runs.
beforeEach(async () => {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  frame = await startTestFrame();
  host = fakeHost({ idToken: undefined, securityToken: undefined });
  base = new Base();
});

// The recorders sit on prototypes that the whole file shares. Left in place, they would turn the
// stores of later tests into empty shells.
afterEach(() => {
  vi.restoreAllMocks();
});

// Spied on the classes, so the calls of the instances the facade creates are seen.
const parts = {
  BluetoothStore: BluetoothStore.prototype,
  TicketStorage: TicketStorage.prototype,
  BarcodeCache: BarcodeCache.prototype,
  ActivationStorage: ActivationStorage.prototype,
  WristbandActivationStorage: WristbandActivationStorage.prototype,
  TransferHistoryStorage: TransferHistoryStorage.prototype,
  DecisiveTransferStorage: DecisiveTransferStorage.prototype,
  RecipientStorage: RecipientStorage.prototype,
  PersonalizedAppConfigStorage: PersonalizedAppConfigStorage.prototype,
  TrueTimeStorage: TrueTimeStorage.prototype,
  TimeCheatingPreventionService: TimeCheatingPreventionService.prototype,
  BeaconActivationService: BeaconActivationService.prototype,
  ActivationService: ActivationService.prototype,
  RibbonService: RibbonService.prototype,
  ActivationSyncService: ActivationSyncService.prototype,
  ReminderStorage: ReminderStorage.prototype,
  RefreshService: RefreshService.prototype,
  DeviceTokenService: DeviceTokenService.prototype,
  BaseLogService: BaseLogService.prototype,
  TutorialMarkCache: TutorialMarkCache.prototype,
  AlertService: AlertService.prototype,
  TransferReminderService: TransferReminderService.prototype,
  DiffLocationReminderService: DiffLocationReminderService.prototype,
  AssignReminderService: AssignReminderService.prototype,
  PushNotificationService: PushNotificationService.prototype,
  BluetoothReminderService: BluetoothReminderService.prototype,
  LegalDocsReminderService: LegalDocsReminderService.prototype,
  ColorActivationService: ColorActivationService.prototype,
  ActivationController: ActivationController.prototype,
};
/**
 * Not every part has all of these. `logout` is listed for `ActivationController`, whose call is
 * one step of the facade's `clear`.
 */
const operations = ["initialize", "start", "stop", "pause", "resume", "clear", "logout"] as const;

/** Replaces every life-cycle operation of every part by one that records its call. */
function recordLifeCycle(): string[] {
  // The returned array is live: the recorders go on pushing to it after this function returns.
  // Call it before `initialize` to record that step in place of running it, or after `initialize`
  // to have real, loaded parts and record only what follows. Instances that already exist are
  // covered too, since they look their methods up on the prototype.
  const calls: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    const target = part as unknown as Record<string, unknown>;
    for (const op of operations) {
      // `vi.spyOn` throws on a method that does not exist, so operations a class lacks are passed
      // over.
      if (typeof target[op] !== "function") continue;
      // The real body no longer runs, so calls it would have made to other parts do not show up.
      // The push happens as soon as the method is called, which makes the list an order of calls,
      // not of completions.
      vi.spyOn(target as Record<string, () => Promise<void>>, op).mockImplementation(async () => {
        calls.push(`${name}.${op}`);
      });
    }
  }
  return calls;
}

// The facade's orders, service by service.
const startOrder = [
  "TimeCheatingPreventionService",
  "ActivationService",
  "RibbonService",
  "ActivationSyncService",
  "DeviceTokenService",
  "BaseLogService",
  "RefreshService",
  "BeaconActivationService",
  "AlertService",
  "LegalDocsReminderService",
  "TransferReminderService",
  "DiffLocationReminderService",
  "AssignReminderService",
  "PushNotificationService",
  "ColorActivationService",
  "BluetoothReminderService",
];
/**
 * Not the start order reversed. The first eight services are the same; after them
 * `ColorActivationService` moves up to ninth place and `LegalDocsReminderService` down to the
 * last.
 */
const stopOrder = [
  "TimeCheatingPreventionService",
  "ActivationService",
  "RibbonService",
  "ActivationSyncService",
  "DeviceTokenService",
  "BaseLogService",
  "RefreshService",
  "BeaconActivationService",
  "ColorActivationService",
  "AlertService",
  "TransferReminderService",
  "DiffLocationReminderService",
  "AssignReminderService",
  "PushNotificationService",
  "BluetoothReminderService",
  "LegalDocsReminderService",
];
/**
 * Differs from the stop order in one place: `AlertService` comes after `PushNotificationService`
 * instead of right after `ColorActivationService`. Resuming is checked against this same list, so
 * it does not run backwards either.
 */
const pauseOrder = [
  "TimeCheatingPreventionService",
  "ActivationService",
  "RibbonService",
  "ActivationSyncService",
  "DeviceTokenService",
  "BaseLogService",
  "RefreshService",
  "BeaconActivationService",
  "ColorActivationService",
  "TransferReminderService",
  "DiffLocationReminderService",
  "AssignReminderService",
  "PushNotificationService",
  "AlertService",
  "BluetoothReminderService",
  "LegalDocsReminderService",
];
/**
 * Builds names in the form the recorders push: `["AlertService"]` with `"stop"` gives
 * `["AlertService.stop"]`.
 */
const calling = (names: readonly string[], op: string) => names.map((name) => `${name}.${op}`);

describe("orders", () => {
  it("sends the network-time query ahead, and initialize takes that answer instead of asking again", async () => {
    // Resolves to a fixed date, so no real query leaves the test.
    const query = vi.spyOn(networkTime, "now").mockResolvedValue(new Date(1_700_000_000_000));
    base.sendStartUpCalls();
    // Checked without awaiting anything, so the query must be sent within the `sendStartUpCalls`
    // call itself. The count is still one after `initialize`, which shows that the earlier answer
    // was used.
    expect(query).toHaveBeenCalledTimes(1);
    await base.initialize(hostOptions(host));
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("initialize registers the throttle, keeps the host pieces, then loads stores before services", async () => {
    // Recording starts before `initialize`, so the list holds its complete sequence. An extra,
    // missing or swapped call fails the comparison.
    const calls = recordLifeCycle();
    await base.initialize(hostOptions(host));
    expect(calls).toEqual([
      "BluetoothStore.initialize",
      "TicketStorage.initialize",
      "BarcodeCache.initialize",
      "ActivationStorage.initialize",
      "WristbandActivationStorage.initialize",
      "TransferHistoryStorage.initialize",
      "DecisiveTransferStorage.initialize",
      "RecipientStorage.initialize",
      "PersonalizedAppConfigStorage.initialize",
      "ReminderStorage.initialize",
      "TrueTimeStorage.initialize",
      "TimeCheatingPreventionService.initialize",
      "BeaconActivationService.initialize",
      "ActivationService.initialize",
      "RibbonService.initialize",
      "ActivationSyncService.initialize",
      "RefreshService.initialize",
      "DeviceTokenService.initialize",
      "BaseLogService.initialize",
      "TutorialMarkCache.initialize",
      "AlertService.initialize",
      "TransferReminderService.initialize",
      "DiffLocationReminderService.initialize",
      "AssignReminderService.initialize",
      "PushNotificationService.initialize",
      "BluetoothReminderService.initialize",
      "LegalDocsReminderService.initialize",
    ]);
    expect(InternalBase.instance).toBe(base);
    // The API's own answer is an empty response and the fallback holds a group, so the two cannot
    // be mistaken for each other.
    const run = vi
      .spyOn(GetTicketApi.prototype, "run")
      .mockResolvedValue(new TicketResponse({ groups: [], events: [], tickets: [] }));
    const fallback = new TicketResponse({ groups: [makeGroup()], events: [], tickets: [] });
    const tokens = { idToken: "id", securityToken: "sec" };
    await frame.apiManager.execute(new GetTicketApi(tokens), () => fallback);
    // A second request with the same tokens must get the fallback object itself, hence `toBe`, and
    // must not reach `run` again. The throttle was put on the frame's API manager by `initialize`;
    // the test never registers it.
    expect(await frame.apiManager.execute(new GetTicketApi(tokens), () => fallback)).toBe(fallback);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Each row gives the operation and the full list of calls it must make. In the `clear` row
  // `ActivationStorage` has no entry, although the test over the real stores finds it emptied
  // afterwards. `TrueTimeStorage` and `TutorialMarkCache` have none either, and their data does
  // survive there.
  it.each<[string, (b: Base) => Promise<void>, string[]]>([
    ["startService", (b) => b.startService(), calling(startOrder, "start")],
    ["stopService", (b) => b.stopService(), calling(stopOrder, "stop")],
    ["pauseService", (b) => b.pauseService(), calling(pauseOrder, "pause")],
    ["resumeService", (b) => b.resumeService(), calling(pauseOrder, "resume")],
    [
      "clear",
      (b) => b.clear(),
      [
        "TicketStorage.clear",
        "ActivationSyncService.clear",
        "WristbandActivationStorage.clear",
        "TransferHistoryStorage.clear",
        "DecisiveTransferStorage.clear",
        "RecipientStorage.clear",
        "BarcodeCache.clear",
        "DeviceTokenService.clear",
        "BaseLogService.clear",
        "ActivationController.logout",
        "PersonalizedAppConfigStorage.clear",
        "ReminderStorage.clear",
      ],
    ],
  ])("%s", async (_, operation, expected) => {
    // The real `initialize` comes before the recorders, so its calls stay out of the list.
    await base.initialize(hostOptions(host));
    const calls = recordLifeCycle();
    await operation(base);
    expect(calls).toEqual(expected);
  });

  it("a stop during the start keeps the services the start has not reached from starting", async () => {
    await base.initialize(hostOptions(host));
    const calls = recordLifeCycle();
    const firstStarted = deferred();
    // Holds the first service's start open until the test releases it. This one-time body takes
    // the recorder's place, so it has to push the name itself.
    vi.mocked(TimeCheatingPreventionService.prototype.start).mockImplementationOnce(async () => {
      calls.push("TimeCheatingPreventionService.start");
      await firstStarted.promise;
    });
    // Deliberately not awaited: the start is now stuck in its first service, and the stop runs
    // through all sixteen services meanwhile. Once released, the start must notice the stop and go
    // no further, which leaves one start entry followed by sixteen stop entries. Awaiting
    // `starting` before the check gives a wrongly continued start the time to show itself.
    const starting = base.startService();
    await base.stopService();
    firstStarted.resolve();
    await starting;
    expect(calls).toEqual(["TimeCheatingPreventionService.start", ...calling(stopOrder, "stop")]);
  });

  it("a failing step ends the operation and skips the rest", async () => {
    await base.initialize(hostOptions(host));
    const calls = recordLifeCycle();
    // `TicketStorage.clear` is the first step of `clear`. The rejection replaces its recorder for
    // this call, so the failing step leaves no entry, and an empty list means that the other
    // eleven steps were skipped.
    vi.mocked(TicketStorage.prototype.clear).mockRejectedValueOnce(new Error("refused"));
    await expect(base.clear()).rejects.toThrow("refused");
    expect(calls).toEqual([]);
  });
});

describe("clear over the real stores", () => {
  // Fills the stores with data that must go and data that must stay, clears once, then looks at
  // both the objects and the preferences. A list emptied only in memory would leave its key behind
  // for a later load.
  it("wipes the user's data and keeps the pending tickets, tutorial marks and device recipients", async () => {
    await base.initialize(hostOptions(host));
    vi.spyOn(BarcodeCache.instance, "setBarcodeCache").mockResolvedValue();
    // Two tickets that differ in state: `t1` must vanish, while `p1`, being pending, must still be
    // in memory and in the preferences after the clear.
    await TicketStorage.instance.setTicketsData(
      new TicketResponse({
        groups: [makeGroup()],
        events: [makeEvent()],
        tickets: [makeTicket({ id: "t1" }), makeTicket({ id: "p1", state: "pending" })],
      }),
    );
    const device = [new TransferRecipient({ label: "Ben", email: "ben@example.org" })];
    await RecipientStorage.instance.setDeviceRecipientsList(device);
    await RecipientStorage.instance.setTransferredRecipientsList(["cara@example.org"]);
    await PersonalizedAppConfigStorage.instance.setConfig(new PersonalizedAppConfig({ appLanguage: "de" }));
    TutorialMarkCache.instance.setFinishedHomePageTutorial();
    await BaseLogService.instance.reportIssue("no tokens, so it waits");
    // Proves that the log was really queued; without this the empty list expected at the end would
    // also pass if nothing had ever been there.
    expect(BaseLogService.instance.pendingLogs).toHaveLength(1);
    const services = base.services;
    const at = DateTime.parse("2030-05-01T18:00:00.000Z");
    services.activationStorage.add(
      new Map([["t1", new TicketActivationInfo({ activationMethod: "manual", mobileDateTime: at })]]),
    );
    await services.wristbandActivationStorage.add(new Map([["t1", at]]));
    await services.activationSyncService.addActivationAndSync(
      new Map([["t1", new ActivationApiModel({ ticketId: "t1", method: "manual", time: at })]]),
    );
    const preferences = await PreferencesStore.getInstance();
    // Written straight to the preferences, past the store, and expected back unchanged at the end:
    // the clear must not touch this key.
    await preferences.set("base.true_time_storage.true_time_key", 1_700_000_000);

    await base.clear();

    expect(TicketStorage.instance.tickets).toEqual([]);
    expect(preferences.containsKey("base.ticket_storage.list_tickets")).toBe(false);
    expect(TicketStorage.instance.pendingTickets.map((t) => t.id)).toEqual(["p1"]);
    expect(preferences.containsKey("base.ticket_storage.list_pending_tickets")).toBe(true);
    expect(RecipientStorage.instance.transferredRecipients).toEqual([]);
    expect(RecipientStorage.instance.deviceRecipients).toEqual(device);
    expect(preferences.containsKey("base.list_transferred_recipients.list_device_recipients")).toBe(true);
    expect(PersonalizedAppConfigStorage.instance.config).toBeNull();
    expect(TutorialMarkCache.instance.isFinishedHomePageTutorial()).toBe(true);
    expect(BaseLogService.instance.pendingLogs).toEqual([]);
    expect([
      services.activationStorage.get("t1"),
      services.wristbandActivationStorage.activations.size,
    ]).toEqual([undefined, 0]);
    expect(services.activationSyncService.pendingActivations.size).toBe(0);
    // These keys must be gone altogether, not merely hold an empty value.
    for (const key of [
      "base.activation_storage.activation",
      "base.wristband_activation_storage.wristband_activation",
      "base.activation_service.activation",
    ])
      expect(preferences.containsKey(key)).toBe(false);
    expect(preferences.getInt("base.true_time_storage.true_time_key")).toBe(1_700_000_000);
  });

  // Nothing has been stored yet, so each step of the clear has to cope with absent data.
  it("completes on a fresh install", async () => {
    await base.initialize(hostOptions(host));
    await expect(base.clear()).resolves.toBeUndefined();
  });
});

describe("the engine's parts, wired", () => {
  it("the ticket rules read the activation records, the wristbands and the re-activation queue", async () => {
    await base.initialize(hostOptions(host));
    const { activationStorage, wristbandActivationStorage, activationSyncService, ticketExtension } =
      base.services;
    // The rule forbids the transfer, yet the first reading of `allowTransferAfterActivationByBT`
    // is true, because nothing has been activated at that point. After the three records are
    // added, the readings go from false, false, true to true, true, false.
    const ticket = makeTicket({ id: "t1", rules: { allowTransferAfterActivationByBT: false } });
    const at = DateTime.parse("2030-05-01T18:00:00.000Z");
    // Read before any record is added, as the rules look at the storages at the moment of the
    // call.
    const before = [
      ticketExtension.isActivated(ticket),
      ticketExtension.isWristbandActivated(ticket),
      ticketExtension.allowTransferAfterActivationByBT(ticket),
    ];
    activationStorage.add(
      new Map([["t1", new TicketActivationInfo({ activationMethod: "beacon", mobileDateTime: at })]]),
    );
    await wristbandActivationStorage.add(new Map([["t1", at]]));
    await activationSyncService.addReactivationAndSync(
      new Map([["t1", new ActivationApiModel({ ticketId: "t1", method: "beacon", time: at, by: "C-1" })]]),
    );
    expect(before).toEqual([false, false, true]);
    expect([
      ticketExtension.isActivated(ticket),
      ticketExtension.isWristbandActivated(ticket),
      ticketExtension.allowTransferAfterActivationByBT(ticket),
    ]).toEqual([true, true, false]);
  });

  // The three steps are replaced on the facade's own instances, so the test shows that the refresh
  // service it built is wired to exactly these objects.
  it("the refresh loop's start reconciles the personal settings first", async () => {
    await base.initialize(hostOptions(host));
    const calls: string[] = [];
    const settings = base.services.personalSettings;
    vi.spyOn(settings, "syncPersonalizedAppConfig").mockImplementation(async () => void calls.push("config"));
    vi.spyOn(settings, "syncPreviousAppLanguageIfNeed").mockImplementation(
      async () => void calls.push("language"),
    );
    vi.spyOn(base.services.mainController, "fetchTickets").mockImplementation(
      async () => void calls.push("tickets"),
    );
    await base.services.refreshService.start();
    // Ends the loop so that it does not run on into later tests.
    await base.services.refreshService.stop();
    // Only the first three entries count; another round of fetching before the stop would not fail
    // the test.
    expect(calls.slice(0, 3)).toEqual(["config", "language", "tickets"]);
  });
});

describe("host messages and hooks", () => {
  // Runs after the file's own `beforeEach`, so `host` and `base` are already the new ones.
  // Returning the promise makes the tests wait for it.
  beforeEach(() => base.initialize(hostOptions(host)));

  // The static methods of `InternalBase` reach the host through the instance that `initialize`
  // registered. The `message` parameter is the expected host message and hides the file's push
  // notification of the same name.
  it.each<[string, () => Promise<unknown>, string]>([
    ["logout", () => InternalBase.logout(), "base.on_logout"],
    ["closeButtonTap", () => InternalBase.closeButtonTap(), "base.on_close"],
    ["onTokenExpired", () => InternalBase.onTokenExpired(), "base.token_expired"],
  ])("%s sends %s", async (_, send, message) => {
    await send();
    expect(host.messages).toEqual([message]);
  });

  it("onTokenExpired hands back the frame's bool and fails on anything else", async () => {
    await expect(InternalBase.onTokenExpired()).resolves.toBe(false);
    // A missing answer must not pass for `false`: the call rejects with a `TypeError` instead.
    host.tokenExpiredAnswer = undefined;
    await expect(InternalBase.onTokenExpired()).rejects.toThrow(TypeError);
  });

  it("fails before initialize", async () => {
    // The group's `beforeEach` has already registered an instance in the modules imported at the
    // top. After the reset, a dynamic import evaluates a new copy in which none is registered. The
    // last check needs no new copy, since `services` belongs to the single facade object and that
    // one was just created.
    vi.resetModules();
    const fresh = await import("../core/app/base");
    expect(() => fresh.InternalBase.getProfile()).toThrow("Base.initialize has not run");
    const store = await import("./storage/ticket_storage");
    expect(() => store.TicketStorage.instance).toThrow("TicketStorage: Base.initialize has not run");
    expect(() => new Base().services).toThrow("Base.initialize has not run");
  });

  // The first call was made in `beforeEach`, so this one is the second.
  it("the facade cannot be given its host pieces twice", async () => {
    await expect(base.initialize(hostOptions(host))).rejects.toThrow("only once");
  });

  // In the last column `undefined` means that the notification must carry the file's `message`
  // object, while `null` is the expected object itself. The two are kept apart below by comparing
  // with `undefined` only.
  it.each<[string, (b: Base) => void, Notification<unknown>, unknown]>([
    ["onReceivedNotification", (b) => b.onReceivedNotification(message), receivedPushNotification, undefined],
    [
      "onReceivedInitialNotification",
      (b) => b.onReceivedInitialNotification(message),
      receivedInitialPushNotification,
      undefined,
    ],
    ["onAccountUpdated", (b) => b.onAccountUpdated(), profileUpdateNotification, null],
  ])("%s posts its notification", async (_, act, name, object) => {
    // Recording has to begin before `act`, or the post would find no observer.
    const posts = recordPosts(name);
    act(base);
    // Observers after the first run after the post, in turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posts).toEqual([[name, object === undefined ? message : object]]);
  });

  // The last number is both the expected count of log lines and the switch for checking the logged
  // address, which exists only in the first row.
  it.each([
    ["a profile with an e-mail", profile("anna@example.org"), 1],
    ["a profile without an e-mail", profile(null), 0],
    ["no profile", undefined, 0],
  ])("logUserAuthenticated with %s", async (_, signedIn, lines) => {
    // Set after `initialize`, so the facade must ask the host for the profile at the time of the
    // call and not keep an earlier one.
    host.profile = signedIn;
    const line = vi.spyOn(BaseLogService.instance, "userAuthenticated").mockResolvedValue();
    await base.logUserAuthenticated();
    expect(line).toHaveBeenCalledTimes(lines);
    if (lines) expect(line).toHaveBeenCalledWith("anna@example.org");
  });

  it("analytics hooks log their event; screenshot protection is switched by hand", () => {
    InternalBase.onGroupPage();
    InternalBase.onTransferHistoryPage();
    expect(host.events).toEqual(["on_my_group_page", "on_transfer_history_page"]);
    InternalBase.setScreenshotProtection(true);
    expect(InternalBase.isScreenshotProtectionEnable()).toBe(true);
  });

  // The first table that returns a route wins. `home` is answered by the wallet table, `ticket`
  // falls through to the detail table, and `x` is in neither, so the result is `undefined`. The
  // remaining screen members are there only to satisfy the type.
  it("router asks the wallet table, then the ticket-detail table", () => {
    const wallet = { id: "wallet" } as unknown as Route;
    const detail = { id: "detail" } as unknown as Route;
    const screens: WalletScreens = {
      router: (s) => (s.name === "home" ? wallet : undefined),
      ticketDetailRouter: (s) => (s.name === "ticket" ? detail : undefined),
      navigatorObservers: () => [],
      upgradePage: () => ({}) as never,
      mainPage: () => ({}) as never,
    };
    // This facade was built without screens, so even a known name such as `home` yields
    // `undefined` and does not throw. The one below has screens but was never initialized, and
    // routing works all the same.
    expect(base.router({ name: "home" })).toBeUndefined();
    const withScreens = new Base({ screens });
    expect([
      withScreens.router({ name: "home" }),
      withScreens.router({ name: "ticket" }),
      withScreens.router({ name: "x" }),
    ]).toEqual([wallet, detail, undefined]);
  });
});
