import { ApiManager, type EndpointClass, ExtraApiConfig } from "../core/api/api_manager";
import { GetDecisiveTransfers } from "../core/api/get_decisive_transfers";
import { GetDeletedTicketApi } from "../core/api/get_deleted_ticket_api";
import { GetPendingTransfersApi } from "../core/api/get_pending_transfers_api";
import { GetTicketApi } from "../core/api/get_ticket_api";
import { GetTransfersHistoryApi } from "../core/api/get_transfers_history_api";
import { type BaseInitializeOptions, Base as FrameBase, InternalBase } from "../core/app/base";
import type { NotificationMessage } from "../core/model/notification_message";
import { OtherStorage } from "../core/storage/other_storage";
import type { NavigatorObserver } from "../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../platform/navigator/route";
import { BarcodeCache } from "./security/barcode_cache";
import { BaseLogService } from "./service/base_log_service";
import { RefreshService } from "./service/refresh_service";
import { BluetoothStore } from "./storage/bluetooth_store";
import { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import { RecipientStorage } from "./storage/recipient_storage";
import { postNotification } from "./storage/store_notifications";
import { TicketStorage } from "./storage/ticket_storage";
import { TransferHistoryStorage } from "./storage/transfer_history_storage";
import { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import { TicketRules } from "./ticket_extension";
import { type ConfigurationFlags, TicketRuleSources } from "./ticket_rule_sources";

export const BaseNotifications = {
  receivedPushNotification: "receivedPushNotification",
  receivedInitialPushNotification: "receivedInitialPushNotification",
  profileUpdateNotification: "profileUpdateNotification",
} as const;

type Step = () => Promise<void>;

// The fixed orders in which the facade drives the stores and services. Each commented name marks
// where a store or service not built yet takes its place.

const initializeOrder: readonly Step[] = [
  () => BluetoothStore.instance.initialize(),
  () => TicketStorage.instance.initialize(),
  () => BarcodeCache.instance.initialize(),
  // ActivationStorage
  // WristbandActivationStorage
  () => TransferHistoryStorage.instance.initialize(),
  () => DecisiveTransferStorage.instance.initialize(),
  () => RecipientStorage.instance.initialize(),
  () => PersonalizedAppConfigStorage.instance.initialize(),
  // ReminderStorage
  // TrueTimeStorage
  // TimeCheatingPreventionService
  // BeaconActivationService
  // ActivationService
  // RibbonService
  // ActivationSyncService
  () => RefreshService.instance.initialize(),
  // DeviceTokenService
  () => BaseLogService.instance.initialize(),
  () => TutorialMarkCache.instance.initialize(),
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
const startOrder: readonly Step[] = [
  // TimeCheatingPreventionService
  // ActivationService
  // RibbonService
  // ActivationSyncService
  // DeviceTokenService
  () => BaseLogService.instance.start(),
  () => RefreshService.instance.start(),
  // BeaconActivationService
  // AlertService
  // LegalDocsReminderService
  // TransferReminderService
  // DiffLocationReminderService
  // AssignReminderService
  // PushNotificationService
  // ColorActivationService
  // BluetoothReminderService
];

const stopOrder: readonly Step[] = [
  // TimeCheatingPreventionService
  // ActivationService
  // RibbonService
  // ActivationSyncService
  // DeviceTokenService
  () => BaseLogService.instance.stop(),
  () => RefreshService.instance.stop(),
  // BeaconActivationService
  // ColorActivationService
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
const pauseOrder: readonly ((op: Pausing) => Promise<void>)[] = [
  // TimeCheatingPreventionService
  // ActivationService
  // RibbonService
  // ActivationSyncService
  // DeviceTokenService
  (op) => BaseLogService.instance[op](),
  (op) => RefreshService.instance[op](),
  // BeaconActivationService
  // ColorActivationService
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
const clearOrder: readonly Step[] = [
  () => TicketStorage.instance.clear(),
  // ActivationSyncService
  // WristbandActivationStorage
  () => TransferHistoryStorage.instance.clear(),
  () => DecisiveTransferStorage.instance.clear(),
  () => RecipientStorage.instance.clear(),
  () => BarcodeCache.instance.clear(),
  // DeviceTokenService
  () => BaseLogService.instance.clear(),
  // ActivationController.logout (clears ActivationStorage)
  () => PersonalizedAppConfigStorage.instance.clear(),
  // ReminderStorage
];

/** The wallet screens' side of the facade, installed by the screens at start-up. */
export interface WalletScreens {
  /** The wallet screens' route table. */
  router(settings: RouteSettings): Route | undefined;
  /** The ticket-detail route table, asked when the first has no route. */
  ticketDetailRouter(settings: RouteSettings): Route | undefined;
  /** The event detail page's route observer. */
  navigatorObservers(): NavigatorObserver[];
  upgradePage(mustUpgrade: boolean): ReturnType<FrameBase["getForceUpgradePage"]>;
  /** Queues the upgrade dialog in the alert queue. */
  displayUpgradePage(mustUpgrade: boolean): void;
}

const throttledEndpoints: readonly EndpointClass[] = [
  GetTicketApi,
  GetDeletedTicketApi,
  GetPendingTransfersApi,
  GetTransfersHistoryApi,
  GetDecisiveTransfers,
];

// Read through at each use, so the rules follow every configuration update.
const configurationFlags: ConfigurationFlags = {
  get isSupportAssignHolder() {
    return OtherStorage.instance.isSupportAssignHolder;
  },
  get isSupportMainApplicant() {
    return OtherStorage.instance.isSupportMainApplicant;
  },
  get isEnabledEncryptedPin() {
    return OtherStorage.instance.isEnabledEncryptedPin;
  },
  get isEnableNonAssignReminder() {
    return OtherStorage.instance.isEnableNonAssignReminder;
  },
  get otherConfig() {
    return OtherStorage.instance.otherConfig;
  },
  get config() {
    return OtherStorage.instance.config;
  },
};

/** The throttle of the five list fetches, one window of its own for each. */
export function registerListThrottles(): void {
  ApiManager.instance.addAllExtraApiConfigs(
    new Map(throttledEndpoints.map((endpoint) => [endpoint, ExtraApiConfig.standard])),
  );
}

async function runInOrder(steps: readonly Step[], isCancelled: () => boolean = () => false): Promise<void> {
  for (const step of steps) {
    if (isCancelled()) return;
    await step();
  }
}

/**
 * The ticket wallet engine's facade: the frame initialises it once, starts and stops the ticket
 * services as the user signs in and out, and wipes the engine's data on sign-out.
 */
export class Base extends FrameBase {
  private _screens: WalletScreens | undefined;
  // Raised by every stop: a start still under way skips the services it has not reached.
  private _serviceRun = 0;

  installScreens(screens: WalletScreens): void {
    this._screens = screens;
  }

  async initialize(options: BaseInitializeOptions): Promise<void> {
    registerListThrottles();
    this.installHostPieces(options);
    this.wireEngine();
    await runInOrder(initializeOrder);
  }

  async startService(): Promise<void> {
    const run = ++this._serviceRun;
    await runInOrder(startOrder, () => run !== this._serviceRun);
  }

  async stopService(): Promise<void> {
    this._serviceRun++;
    await runInOrder(stopOrder);
  }

  async pauseService(): Promise<void> {
    for (const step of pauseOrder) await step("pause");
  }

  async resumeService(): Promise<void> {
    for (const step of pauseOrder) await step("resume");
  }

  async clear(): Promise<void> {
    await runInOrder(clearOrder);
  }

  router(settings: RouteSettings): Route | undefined {
    if (!this._screens) return undefined;
    return this._screens.router(settings) ?? this._screens.ticketDetailRouter(settings);
  }

  navigatorObservers(): NavigatorObserver[] {
    return this._screens?.navigatorObservers() ?? [];
  }

  onReceivedNotification(message: NotificationMessage): void {
    postNotification(BaseNotifications.receivedPushNotification, message);
  }

  onReceivedInitialNotification(message: NotificationMessage): void {
    postNotification(BaseNotifications.receivedInitialPushNotification, message);
  }

  onAccountUpdated(): void {
    postNotification(BaseNotifications.profileUpdateNotification);
  }

  /** The sign-in audit line; nothing without a signed-in profile with an e-mail. */
  async logUserAuthenticated(): Promise<void> {
    const email = InternalBase.getProfile()?.email;
    if (email) await BaseLogService.instance.userAuthenticated(email);
  }

  displayUpgradePage(mustUpgrade: boolean): void {
    this.screens().displayUpgradePage(mustUpgrade);
  }

  getForceUpgradePage(mustUpgrade: boolean): ReturnType<FrameBase["getForceUpgradePage"]> {
    return this.screens().upgradePage(mustUpgrade);
  }

  // The engine's own parts that read one another, connected before anything loads.
  private wireEngine(): void {
    const barcodeCache = BarcodeCache.instance;
    barcodeCache.pinOf = (ticket) => TicketRules.pinSource(ticket);
    TicketStorage.instance.installBarcodeCache(barcodeCache);
    TicketRuleSources.install({
      barcodes: barcodeCache,
      flags: configurationFlags,
      user: { getProfile: () => InternalBase.getProfile() },
    });
  }

  private screens(): WalletScreens {
    if (!this._screens) throw new Error("Base: the wallet screens are not installed");
    return this._screens;
  }
}
