import type { ReactNode } from "react";
import type { ThrottleLimits } from "../core/api/api_limits";
import { type EndpointClass, ExtraApiConfig } from "../core/api/api_manager";
import { GetDecisiveTransfers } from "../core/api/get_decisive_transfers";
import { GetDeletedTicketApi } from "../core/api/get_deleted_ticket_api";
import { GetPendingTransfersApi } from "../core/api/get_pending_transfers_api";
import { GetTicketApi } from "../core/api/get_ticket_api";
import { GetTransfersHistoryApi } from "../core/api/get_transfers_history_api";
import { type BaseInitializeOptions, Base as FrameBase } from "../core/app/base";
import { Core } from "../core/app/core";
import type { MainPage } from "../core/app/page_manager";
import { AppStatistic } from "../core/app/statistics";
import type { NotificationMessage } from "../core/model/notification_message";
import type { OtherStorage } from "../core/storage/other_storage";
import { NotificationCenter, notification } from "../core/util/notification_center";
import type { NavigatorObserver } from "../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../platform/navigator/route";
import { networkTime } from "../platform/network_time";
import { uptimeRestartsWithEveryLoad } from "../platform/uptime_scope";
import { SystemUptime } from "../system_uptime/system_uptime";
import type { CallThrottle } from "./controller/main_controller";
import type { AppLanguage } from "./controller/personal_settings_controller";
import { EngineServices } from "./engine_services";
import { wireEngine } from "./engine_wiring";
import type { Event } from "./model/event";
import { receivedInitialPushNotification, receivedPushNotification } from "./push_notifications";
import { ForceUpgradeAlertModel, type UpgradeDialog } from "./service/force_upgrade_alert_model";
import type { ColourPageViews } from "./service/navigator_colour_pages";
import type { PushMessageViews } from "./service/push_notification_service";
import type { ReminderDialogs } from "./service/reminder_sources";
import { TrueTimeStorage } from "./storage/true_time_storage";

export { receivedInitialPushNotification, receivedPushNotification } from "./push_notifications";
/** The signed-in user's profile changed. */
export const profileUpdateNotification = notification("profileUpdateNotification");

type Step = () => Promise<void>;

// The fixed orders in which the facade drives the stores and services.

const initializeOrder = (s: EngineServices): Step[] => [
  () => s.bluetoothStore.initialize(),
  () => s.ticketStorage.initialize(),
  () => s.barcodeCache.initialize(),
  () => s.activationStorage.initialize(),
  () => s.wristbandActivationStorage.initialize(),
  () => s.transferHistoryStorage.initialize(),
  () => s.decisiveTransferStorage.initialize(),
  () => s.recipientStorage.initialize(),
  () => s.personalizedAppConfigStorage.initialize(),
  () => s.reminderStorage.initialize(),
  () => s.trueTimeStorage.initialize(),
  () => s.timeCheatingPreventionService.initialize(),
  () => s.beaconActivationService.initialize(),
  () => s.activationService.initialize(),
  () => s.ribbonService.initialize(),
  () => s.activationSyncService.initialize(),
  () => s.refreshService.initialize(),
  () => s.deviceTokenService.initialize(),
  () => s.baseLogService.initialize(),
  () => s.tutorialMarkCache.initialize(),
  () => s.alertService.initialize(),
  () => s.transferReminderService.initialize(),
  () => s.diffLocationReminderService.initialize(),
  () => s.assignReminderService.initialize(),
  () => s.pushNotificationService.initialize(),
  () => s.bluetoothReminderService.initialize(),
  () => s.legalDocsReminderService.initialize(),
];

// The refresh service's start awaits the first ticket fetch: every later service starts with the
// wallet fetched.
const startOrder = (s: EngineServices): Step[] => [
  () => s.timeCheatingPreventionService.start(),
  () => s.activationService.start(),
  () => s.ribbonService.start(),
  () => s.activationSyncService.start(),
  () => s.deviceTokenService.start(),
  () => s.baseLogService.start(),
  () => s.refreshService.start(),
  () => s.beaconActivationService.start(),
  () => s.alertService.start(),
  () => s.legalDocsReminderService.start(),
  () => s.transferReminderService.start(),
  () => s.diffLocationReminderService.start(),
  () => s.assignReminderService.start(),
  () => s.pushNotificationService.start(),
  () => s.colorActivationService.start(),
  () => s.bluetoothReminderService.start(),
];

const stopOrder = (s: EngineServices): Step[] => [
  () => s.timeCheatingPreventionService.stop(),
  () => s.activationService.stop(),
  () => s.ribbonService.stop(),
  () => s.activationSyncService.stop(),
  () => s.deviceTokenService.stop(),
  () => s.baseLogService.stop(),
  () => s.refreshService.stop(),
  // The wait for tickets accepted into an empty wallet ends with the session.
  async () => s.mainController.waitingPoll.stop(),
  () => s.beaconActivationService.stop(),
  () => s.colorActivationService.stop(),
  () => s.alertService.stop(),
  () => s.transferReminderService.stop(),
  () => s.diffLocationReminderService.stop(),
  () => s.assignReminderService.stop(),
  () => s.pushNotificationService.stop(),
  () => s.bluetoothReminderService.stop(),
  () => s.legalDocsReminderService.stop(),
];

type Pausing = "pause" | "resume";

// Pause and resume share one order.
const pauseOrder = (s: EngineServices): ((op: Pausing) => Promise<void>)[] => [
  (op) => s.timeCheatingPreventionService[op](),
  (op) => s.activationService[op](),
  (op) => s.ribbonService[op](),
  (op) => s.activationSyncService[op](),
  (op) => s.deviceTokenService[op](),
  (op) => s.baseLogService[op](),
  (op) => s.refreshService[op](),
  (op) => s.beaconActivationService[op](),
  (op) => s.colorActivationService[op](),
  (op) => s.transferReminderService[op](),
  (op) => s.diffLocationReminderService[op](),
  (op) => s.assignReminderService[op](),
  (op) => s.pushNotificationService[op](),
  (op) => s.alertService[op](),
  (op) => s.bluetoothReminderService[op](),
  (op) => s.legalDocsReminderService[op](),
];

// Kept by design: the trusted time, the tutorial marks, the pending tickets and the device
// recipients. The Bluetooth store holds nothing to clear.
const clearOrder = (s: EngineServices): Step[] => [
  () => s.ticketStorage.clear(),
  () => s.activationSyncService.clear(),
  () => s.wristbandActivationStorage.clear(),
  () => s.transferHistoryStorage.clear(),
  () => s.decisiveTransferStorage.clear(),
  () => s.recipientStorage.clear(),
  () => s.barcodeCache.clear(),
  () => s.deviceTokenService.clear(),
  () => s.baseLogService.clear(),
  () => s.activationController.logout(),
  () => s.personalizedAppConfigStorage.clear(),
  () => s.reminderStorage.clear(),
];

/** The wallet screens' side of the facade, handed to it by the app's entry point. */
export interface WalletScreens {
  /** The wallet screens' route table. */
  router(settings: RouteSettings): Route | undefined;
  /** The ticket-detail route table, asked when the first has no route. */
  ticketDetailRouter(settings: RouteSettings): Route | undefined;
  /** The event detail page's route observer. */
  navigatorObservers(): NavigatorObserver[];
  upgradePage(mustUpgrade: boolean): ReturnType<FrameBase["getForceUpgradePage"]>;
  /** The page of a signed-in user's root: the home frame, the event list, the history or the pending transfers. */
  mainPage(mainPage: MainPage): ReturnType<FrameBase["getMainPage"]>;
  /** How the activation colour pages are drawn; a headless engine draws none. */
  colourPages?: ColourPageViews;
  /** The dialogs the engine's services show outside any screen; a headless engine shows none. */
  views?(links: EngineViewLinks): EngineViews;
  /**
   * The screens' collaborators, built once from the engine's instances: wraps the app's screens in
   * the providers that give them. A headless engine has no screens to give them to.
   */
  collaborators?(engine: EngineServices, frame: EngineFrame): ScreenScope;
}

/** Puts the screens' collaborators around the app's screens. */
export type ScreenScope = (screens: ReactNode) => ReactNode;

/** The dialogs and bars the engine's services show over the whole app. */
export interface EngineViews {
  reminders: ReminderDialogs;
  pushMessages: PushMessageViews;
  upgrade: UpgradeDialog;
}

/** What those views reach of the engine and the frame. */
export interface EngineViewLinks {
  /** Sends the accepted legal version and stores it. */
  confirmLegalDocumentsVersion(version: string): Promise<void>;
  /** The frame's token-expired callback, not waited for. */
  onTokenExpired(): void;
  /** The earliest stored event that has not started yet. */
  closestUpcomingEvent(): Event | undefined;
  log(text: string): void;
}

/** What the engine takes from the frame, which `Core.initialize` has created before. */
export interface EngineFrame {
  readonly otherStorage: OtherStorage;
  readonly apiManager: CallThrottle & Pick<Core["apiManager"], "addAllExtraApiConfigs">;
  readonly apiLimits: ThrottleLimits;
  readonly localization: AppLanguage;
}

const throttledEndpoints: readonly EndpointClass[] = [
  GetTicketApi,
  GetDeletedTicketApi,
  GetPendingTransfersApi,
  GetTransfersHistoryApi,
  GetDecisiveTransfers,
];

/** The throttle of the five list fetches, one window of its own for each. */
export function registerListThrottles(
  apiManager: Pick<Core["apiManager"], "addAllExtraApiConfigs">,
  limits: ThrottleLimits,
): void {
  apiManager.addAllExtraApiConfigs(
    new Map(throttledEndpoints.map((endpoint) => [endpoint, ExtraApiConfig.standard(limits)])),
  );
}

async function runInOrder(steps: readonly Step[], isCancelled: () => boolean = () => false): Promise<void> {
  for (const step of steps) {
    if (isCancelled()) return;
    await step();
  }
}

export interface BaseOptions {
  /** The wallet screens' route tables, observers and upgrade page; none in a headless engine. */
  screens?: WalletScreens;
}

/**
 * The ticket wallet engine's facade and composition root: `initialize` creates each store and
 * service once, hands each its collaborators, and runs them in the fixed orders as the frame
 * starts and stops the ticket services.
 */
export class Base extends FrameBase {
  private readonly _screens: WalletScreens | undefined;
  private _services: EngineServices | undefined;
  private _upgradeDialog: UpgradeDialog | undefined;
  private _screenScope: ScreenScope | undefined;
  // Raised by every stop: a start still under way skips the services it has not reached.
  private _serviceRun = 0;
  // Made before the other stores: it needs nothing of the frame, and its query goes out with the
  // frame's start-up calls.
  private readonly _trueTimeStorage = new TrueTimeStorage({
    uptime: {
      uptime: () => SystemUptime.uptime(),
      bootTime: () => SystemUptime.bootTime(),
      restartsWithEveryLoad: uptimeRestartsWithEveryLoad,
    },
    networkTime,
  });

  constructor(options: BaseOptions = {}) {
    super();
    this._screens = options.screens;
  }

  /** The network-time query of `initialize`, sent ahead; `initialize` takes its answer. */
  override sendStartUpCalls(): void {
    this._trueTimeStorage.sendQueryAhead();
  }

  /** The engine's stores and services; fails before `initialize`. */
  get services(): EngineServices {
    if (!this._services) throw new Error("Base.initialize has not run");
    return this._services;
  }

  async initialize(options: BaseInitializeOptions): Promise<void> {
    const frame: EngineFrame = Core.instance;
    registerListThrottles(frame.apiManager, frame.apiLimits);
    this.installHostPieces(options);
    this._services = this.createServices(frame);
    EngineServices.publish(this._services);
    this._screenScope = this._screens?.collaborators?.(this._services, frame);
    await runInOrder(initializeOrder(this._services));
  }

  async startService(): Promise<void> {
    const run = ++this._serviceRun;
    await runInOrder(startOrder(this.services), () => run !== this._serviceRun);
  }

  async stopService(): Promise<void> {
    this._serviceRun++;
    await runInOrder(stopOrder(this.services));
  }

  async pauseService(): Promise<void> {
    for (const step of pauseOrder(this.services)) await step("pause");
  }

  async resumeService(): Promise<void> {
    for (const step of pauseOrder(this.services)) await step("resume");
  }

  async clear(): Promise<void> {
    await runInOrder(clearOrder(this.services));
  }

  router(settings: RouteSettings): Route | undefined {
    if (!this._screens) return undefined;
    return this._screens.router(settings) ?? this._screens.ticketDetailRouter(settings);
  }

  navigatorObservers(): NavigatorObserver[] {
    return this._screens?.navigatorObservers() ?? [];
  }

  provideScreenServices(screens: ReactNode): ReactNode {
    return this._screenScope ? this._screenScope(screens) : screens;
  }

  onReceivedNotification(message: NotificationMessage): void {
    NotificationCenter.instance.post(receivedPushNotification, message);
  }

  onReceivedInitialNotification(message: NotificationMessage): void {
    NotificationCenter.instance.post(receivedInitialPushNotification, message);
  }

  onAccountUpdated(): void {
    NotificationCenter.instance.post(profileUpdateNotification);
  }

  /** The sign-in audit line; nothing without a signed-in profile with an e-mail. */
  async logUserAuthenticated(): Promise<void> {
    const email = this.authenticationMechanism.getProfile()?.email;
    if (email) await this.services.baseLogService.userAuthenticated(email);
  }

  /** Queued while a user is signed in; a second one is dropped while the first waits. */
  displayUpgradePage(mustUpgrade: boolean): void {
    this.services.alertService.addAlert(new ForceUpgradeAlertModel(mustUpgrade, this.upgradeDialog()));
  }

  getForceUpgradePage(mustUpgrade: boolean): ReturnType<FrameBase["getForceUpgradePage"]> {
    return this.screens().upgradePage(mustUpgrade);
  }

  getMainPage(mainPage: MainPage): ReturnType<FrameBase["getMainPage"]> {
    return this.screens().mainPage(mainPage);
  }

  // Every store and service once, each given what it reads; the sign-in is read when asked.
  private createServices(frame: EngineFrame): EngineServices {
    const { services, views } = wireEngine({
      frame,
      trueTimeStorage: this._trueTimeStorage,
      screens: this._screens,
      getJwtToken: () => this.authenticationMechanism.getJwtToken(),
      getSecurityToken: () => this.authenticationMechanism.getSecurityToken(),
      getProfile: () => this.authenticationMechanism.getProfile(),
      onTokenExpired: () => this.onTokenExpired(),
      deviceToken: () => this.pushNotification.getDeviceToken(),
      onManualActivation: () => AppStatistic.onManualActivation(this.statistics),
      onManualDeactivation: () => AppStatistic.onManualDeactivation(this.statistics),
    });
    this._upgradeDialog = views.upgrade;
    return services;
  }

  private upgradeDialog(): UpgradeDialog {
    if (!this._upgradeDialog) throw new Error("Base.initialize has not run");
    return this._upgradeDialog;
  }

  private screens(): WalletScreens {
    if (!this._screens) throw new Error("Base: no wallet screens were given");
    return this._screens;
  }
}
