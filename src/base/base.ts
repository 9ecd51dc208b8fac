import { BeaconManager } from "../beacon/beacon_manager";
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
import { DeviceInfo } from "../core/util/device_info";
import { NotificationCenter, notification } from "../core/util/notification_center";
import { Vibration } from "../core/util/vibration";
import { connectivity } from "../platform/connectivity";
import { type NavigatorObserver, rootNavigator } from "../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../platform/navigator/route";
import { networkTime } from "../platform/network_time";
import { uptimeRestartsWithEveryLoad } from "../platform/uptime_scope";
import { SystemUptime } from "../system_uptime/system_uptime";
import { ActivationController } from "./controller/activation_controller";
import type { SignedInSession } from "./controller/expired_token_rule";
import { type CallThrottle, MainController, noPreviousRecipients } from "./controller/main_controller";
import { ManualActivationRule } from "./controller/manual_activation_rule";
import { type AppLanguage, PersonalSettingsController } from "./controller/personal_settings_controller";
import { SecurityTokenDeletion } from "./controller/security_token_deletion";
import { SessionIdentifier } from "./controller/session_identifier";
import { WristbandController } from "./controller/wristband_controller";
import { EngineServices } from "./engine_services";
import { EventExtension } from "./event_extension";
import { BarcodeCache } from "./security/barcode_cache";
import { ActivationService } from "./service/activation_service";
import { ActivationSyncService } from "./service/activation_sync_service";
import { BaseLogService } from "./service/base_log_service";
import { BeaconActivationService } from "./service/beacon_activation_service";
import { ColorActivationService, noAlertQueue } from "./service/color_activation_service";
import {
  type ColourPageViews,
  NavigatorColourPages,
  noColourPageViews,
} from "./service/navigator_colour_pages";
import { RefreshService } from "./service/refresh_service";
import { RibbonService } from "./service/ribbon_service";
import { TimeCheatingPreventionService } from "./service/time_cheating_prevention_service";
import { ActivationStorage } from "./storage/activation_storage";
import { BluetoothStore } from "./storage/bluetooth_store";
import { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import { RecipientStorage } from "./storage/recipient_storage";
import { TicketStorage } from "./storage/ticket_storage";
import { TransferHistoryStorage } from "./storage/transfer_history_storage";
import { TrueTimeStorage } from "./storage/true_time_storage";
import { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import { WristbandActivationStorage } from "./storage/wristband_activation_storage";
import { pinSourceOf, TicketExtension } from "./ticket_extension";
import { EventPreviewExtension } from "./ticket_preview_extension";

/** A push message received while the app runs. */
export const receivedPushNotification = notification<NotificationMessage>("receivedPushNotification");
/** The push message that opened the app. */
export const receivedInitialPushNotification = notification<NotificationMessage>(
  "receivedInitialPushNotification",
);
/** The signed-in user's profile changed. */
export const profileUpdateNotification = notification("profileUpdateNotification");

type Step = () => Promise<void>;

// The fixed orders in which the facade drives the stores and services. Each commented name marks
// where a store or service not built yet takes its place: construct it in `createServices`, then add
// its line to each order it belongs to.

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
  // ReminderStorage
  () => s.trueTimeStorage.initialize(),
  () => s.timeCheatingPreventionService.initialize(),
  () => s.beaconActivationService.initialize(),
  () => s.activationService.initialize(),
  () => s.ribbonService.initialize(),
  () => s.activationSyncService.initialize(),
  () => s.refreshService.initialize(),
  // DeviceTokenService
  () => s.baseLogService.initialize(),
  () => s.tutorialMarkCache.initialize(),
  // AlertService
  // TransferReminderService
  // DiffLocationReminderService
  // AssignReminderService
  // PushNotificationService
  // BluetoothReminderService
  // LegalDocsReminderService
];

// The refresh service's start awaits the first ticket fetch: every later service starts with the
// wallet fetched.
const startOrder = (s: EngineServices): Step[] => [
  () => s.timeCheatingPreventionService.start(),
  () => s.activationService.start(),
  () => s.ribbonService.start(),
  () => s.activationSyncService.start(),
  // DeviceTokenService
  () => s.baseLogService.start(),
  () => s.refreshService.start(),
  () => s.beaconActivationService.start(),
  // AlertService
  // LegalDocsReminderService
  // TransferReminderService
  // DiffLocationReminderService
  // AssignReminderService
  // PushNotificationService
  () => s.colorActivationService.start(),
  // BluetoothReminderService
];

const stopOrder = (s: EngineServices): Step[] => [
  () => s.timeCheatingPreventionService.stop(),
  () => s.activationService.stop(),
  () => s.ribbonService.stop(),
  () => s.activationSyncService.stop(),
  // DeviceTokenService
  () => s.baseLogService.stop(),
  () => s.refreshService.stop(),
  () => s.beaconActivationService.stop(),
  () => s.colorActivationService.stop(),
  // AlertService
  // TransferReminderService
  // DiffLocationReminderService
  // AssignReminderService
  // PushNotificationService
  // BluetoothReminderService
  // LegalDocsReminderService
];

type Pausing = "pause" | "resume";

// Pause and resume share one order.
const pauseOrder = (s: EngineServices): ((op: Pausing) => Promise<void>)[] => [
  (op) => s.timeCheatingPreventionService[op](),
  (op) => s.activationService[op](),
  (op) => s.ribbonService[op](),
  (op) => s.activationSyncService[op](),
  // DeviceTokenService
  (op) => s.baseLogService[op](),
  (op) => s.refreshService[op](),
  (op) => s.beaconActivationService[op](),
  (op) => s.colorActivationService[op](),
  // TransferReminderService
  // DiffLocationReminderService
  // AssignReminderService
  // PushNotificationService
  // AlertService
  // BluetoothReminderService
  // LegalDocsReminderService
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
  // DeviceTokenService
  () => s.baseLogService.clear(),
  () => s.activationController.logout(),
  () => s.personalizedAppConfigStorage.clear(),
  // ReminderStorage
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
  /** Queues the upgrade dialog in the alert queue. */
  displayUpgradePage(mustUpgrade: boolean): void;
  /** How the activation colour pages are drawn; a headless engine draws none. */
  colourPages?: ColourPageViews;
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
  // Raised by every stop: a start still under way skips the services it has not reached.
  private _serviceRun = 0;

  constructor(options: BaseOptions = {}) {
    super();
    this._screens = options.screens;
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

  displayUpgradePage(mustUpgrade: boolean): void {
    this.screens().displayUpgradePage(mustUpgrade);
  }

  getForceUpgradePage(mustUpgrade: boolean): ReturnType<FrameBase["getForceUpgradePage"]> {
    return this.screens().upgradePage(mustUpgrade);
  }

  getMainPage(mainPage: MainPage): ReturnType<FrameBase["getMainPage"]> {
    return this.screens().mainPage(mainPage);
  }

  // Every store and service once, each given what it reads. A service still to come is added
  // here, and a declared empty source it replaces (noPreviousRecipients, noAlertQueue) goes.
  private createServices(frame: EngineFrame): EngineServices {
    const flags = frame.otherStorage;
    const bus = NotificationCenter.instance;
    const session: SignedInSession = {
      getJwtToken: () => this.authenticationMechanism.getJwtToken(),
      getSecurityToken: () => this.authenticationMechanism.getSecurityToken(),
      onTokenExpired: () => this.onTokenExpired(),
    };
    const user = { getProfile: () => this.authenticationMechanism.getProfile() };
    const sessionIdentifier = new SessionIdentifier(DeviceInfo, user);

    const beaconManager = new BeaconManager();
    const bluetoothStore = new BluetoothStore(beaconManager);
    const barcodeCache = new BarcodeCache((ticket) => pinSourceOf(ticket, flags.isEnabledEncryptedPin));
    const ticketStorage = new TicketStorage(barcodeCache);
    const activationStorage = new ActivationStorage();
    const wristbandActivationStorage = new WristbandActivationStorage();
    const transferHistoryStorage = new TransferHistoryStorage();
    const decisiveTransferStorage = new DecisiveTransferStorage();
    const recipientStorage = new RecipientStorage();
    const personalizedAppConfigStorage = new PersonalizedAppConfigStorage();
    const tutorialMarkCache = new TutorialMarkCache();
    const baseLogService = new BaseLogService(session, flags);
    const trueTimeStorage = new TrueTimeStorage({
      uptime: {
        uptime: () => SystemUptime.uptime(),
        bootTime: () => SystemUptime.bootTime(),
        restartsWithEveryLoad: uptimeRestartsWithEveryLoad,
      },
      networkTime,
    });
    const activationSyncService = new ActivationSyncService({
      credentials: session,
      session: sessionIdentifier,
      auditLog: baseLogService,
      bus,
    });
    const sources = {
      activations: activationStorage,
      wristbands: wristbandActivationStorage,
      reactivations: activationSyncService,
      barcodes: barcodeCache,
      flags,
      user,
      wallet: ticketStorage,
    };
    const ticketExtension = new TicketExtension(sources);
    const activationController = new ActivationController({
      wallet: ticketStorage,
      records: activationStorage,
      queue: activationSyncService,
      trueTime: trueTimeStorage,
      device: DeviceInfo,
      bluetooth: bluetoothStore,
      configuration: flags,
      session: sessionIdentifier,
      statistics: {
        onManualActivation: () => AppStatistic.onManualActivation(this.statistics),
        onManualDeactivation: () => AppStatistic.onManualDeactivation(this.statistics),
      },
      auditLog: baseLogService,
      marks: ticketExtension,
    });
    const mainController = new MainController({
      session,
      throttle: frame.apiManager,
      tickets: ticketStorage,
      decisiveTransfers: decisiveTransferStorage,
      transferHistory: transferHistoryStorage,
      activations: activationController,
      recipients: noPreviousRecipients,
    });
    const personalSettings = new PersonalSettingsController({
      credentials: { ...session, getProfile: user.getProfile },
      store: personalizedAppConfigStorage,
      language: frame.localization,
      tickets: { fetchTickets: () => mainController.fetchTickets() },
    });
    const refreshService = new RefreshService({
      fetches: mainController,
      wallet: ticketStorage,
      features: flags,
      personalSettings,
    });
    const beaconActivationService = new BeaconActivationService({
      scanner: beaconManager,
      configuration: flags,
      sightings: activationController,
      states: bluetoothStore,
    });
    return {
      bluetoothStore,
      ticketStorage,
      barcodeCache,
      activationStorage,
      wristbandActivationStorage,
      transferHistoryStorage,
      decisiveTransferStorage,
      recipientStorage,
      personalizedAppConfigStorage,
      tutorialMarkCache,
      trueTimeStorage,
      timeCheatingPreventionService: new TimeCheatingPreventionService({
        trueTime: trueTimeStorage,
        connectivity,
        correction: activationController,
      }),
      beaconManager,
      beaconActivationService,
      activationService: new ActivationService({
        check: activationController,
        periodMinutes: () => flags.otherConfig.offlineActivationDuration,
      }),
      ribbonService: new RibbonService({ bus, scanner: beaconManager }),
      activationSyncService,
      activationController,
      colorActivationService: new ColorActivationService({
        bus,
        wallet: ticketStorage,
        records: activationStorage,
        configuration: flags,
        host: new NavigatorColourPages(rootNavigator, this._screens?.colourPages ?? noColourPageViews),
        scanning: beaconActivationService,
        alerts: noAlertQueue,
        vibration: Vibration,
        labels: ticketExtension,
      }),
      mainController,
      personalSettings,
      sessionIdentifier,
      securityTokenDeletion: new SecurityTokenDeletion({
        credentials: session,
        queue: activationSyncService,
      }),
      wristbands: new WristbandController({
        wallet: ticketStorage,
        store: wristbandActivationStorage,
        auditLog: baseLogService,
        display: ticketExtension,
      }),
      manualActivationRule: new ManualActivationRule({
        events: ticketStorage,
        isActivated: (ticket) => ticketExtension.isActivated(ticket),
        eventDateFormat: () => flags.otherConfig.eventDateFormat,
      }),
      refreshService,
      baseLogService,
      ticketExtension,
      eventExtension: new EventExtension(sources, ticketExtension),
      eventPreviewExtension: new EventPreviewExtension(sources),
    };
  }

  private screens(): WalletScreens {
    if (!this._screens) throw new Error("Base: no wallet screens were given");
    return this._screens;
  }
}
