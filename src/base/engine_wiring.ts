import { BeaconManager } from "../beacon/beacon_manager";
import { localized } from "../core/localization/language_string";
import type { Profile } from "../core/model/profile";
import { DeviceInfo } from "../core/util/device_info";
import { logDatabase } from "../core/util/log";
import { NotificationCenter } from "../core/util/notification_center";
import { Vibration } from "../core/util/vibration";
import { connectivity } from "../platform/connectivity";
import { deviceOs } from "../platform/device_os";
import { rootNavigator } from "../platform/navigator/navigator_state";
import type { EngineFrame, EngineViews, WalletScreens } from "./base";
import { closestUpcomingEvent } from "./closest_event";
import { ActivationController } from "./controller/activation_controller";
import { putDeviceToken } from "./controller/device_token_upload";
import type { SignedInSession } from "./controller/expired_token_rule";
import { MainController } from "./controller/main_controller";
import { ManualActivationRule } from "./controller/manual_activation_rule";
import { PersonalSettingsController } from "./controller/personal_settings_controller";
import { SecurityTokenDeletion } from "./controller/security_token_deletion";
import { SessionIdentifier } from "./controller/session_identifier";
import { type TransferOperationLinks, TransferOperations } from "./controller/transfer_operations";
import { WristbandController } from "./controller/wristband_controller";
import type { EngineServices } from "./engine_services";
import { EventExtension } from "./event_extension";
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
import { NavigatorColourPages, noColourPageViews } from "./service/navigator_colour_pages";
import { PushNotificationService } from "./service/push_notification_service";
import { RefreshService } from "./service/refresh_service";
import type { ReminderWallet } from "./service/reminder_sources";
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
import type { TrueTimeStorage } from "./storage/true_time_storage";
import { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import { WristbandActivationStorage } from "./storage/wristband_activation_storage";
import { pinSourceOf, TicketExtension } from "./ticket_extension";
import { EventPreviewExtension } from "./ticket_preview_extension";

/**
 * What the engine's builders take from the facade. Its calls are made when a service needs them,
 * never while wiring: the sign-in changes under the same instances.
 */
export interface EngineHost extends SignedInSession {
  readonly frame: EngineFrame;
  /** Made ahead by the facade, whose start-up query it sends. */
  readonly trueTimeStorage: TrueTimeStorage;
  readonly screens: WalletScreens | undefined;
  getProfile(): Profile | null | undefined;
  deviceToken(): Promise<string | undefined>;
  onManualActivation(): void;
  onManualDeactivation(): void;
}

/** What every group reads: the flags, the bus, the log, the signed-in session and its audit log. */
interface Shared {
  readonly flags: EngineFrame["otherStorage"];
  readonly bus: NotificationCenter;
  readonly log: (text: string) => void;
  readonly session: SignedInSession;
  readonly user: { getProfile(): Profile | null | undefined };
  readonly sessionIdentifier: SessionIdentifier;
  readonly baseLogService: BaseLogService;
}

type Stores = ReturnType<typeof buildStores>;
type Activation = ReturnType<typeof buildActivation>;

function buildShared(host: EngineHost): Shared {
  const flags = host.frame.otherStorage;
  const session: SignedInSession = {
    getJwtToken: () => host.getJwtToken(),
    getSecurityToken: () => host.getSecurityToken(),
    onTokenExpired: () => host.onTokenExpired(),
  };
  const user = { getProfile: () => host.getProfile() };
  return {
    flags,
    bus: NotificationCenter.instance,
    log: (text) => logDatabase.add(text),
    session,
    user,
    sessionIdentifier: new SessionIdentifier(DeviceInfo, user),
    baseLogService: new BaseLogService(session, flags),
  };
}

/** The stores, and the beacon scanner the Bluetooth store watches. */
function buildStores(shared: Shared, trueTimeStorage: TrueTimeStorage) {
  const beaconManager = new BeaconManager();
  const barcodeCache = new BarcodeCache((ticket) => pinSourceOf(ticket, shared.flags.isEnabledEncryptedPin));
  return {
    beaconManager,
    bluetoothStore: new BluetoothStore(beaconManager),
    barcodeCache,
    ticketStorage: new TicketStorage(barcodeCache),
    activationStorage: new ActivationStorage(),
    wristbandActivationStorage: new WristbandActivationStorage(),
    transferHistoryStorage: new TransferHistoryStorage(),
    decisiveTransferStorage: new DecisiveTransferStorage(),
    recipientStorage: new RecipientStorage(),
    personalizedAppConfigStorage: new PersonalizedAppConfigStorage(),
    tutorialMarkCache: new TutorialMarkCache(),
    reminderStorage: new ReminderStorage(),
    trueTimeStorage,
  };
}

/** The activation records and their queue, the ticket and event rules over them, and the controller. */
function buildActivation(shared: Shared, stores: Stores, host: EngineHost) {
  const { flags, user, session, sessionIdentifier, baseLogService, bus } = shared;
  const activationSyncService = new ActivationSyncService({
    credentials: session,
    session: sessionIdentifier,
    auditLog: baseLogService,
    bus,
  });
  const sources = {
    activations: stores.activationStorage,
    wristbands: stores.wristbandActivationStorage,
    reactivations: activationSyncService,
    barcodes: stores.barcodeCache,
    flags,
    user,
    wallet: stores.ticketStorage,
  };
  const ticketExtension = new TicketExtension(sources);
  const activationController = new ActivationController({
    wallet: stores.ticketStorage,
    records: stores.activationStorage,
    queue: activationSyncService,
    trueTime: stores.trueTimeStorage,
    device: DeviceInfo,
    bluetooth: stores.bluetoothStore,
    configuration: flags,
    session: sessionIdentifier,
    statistics: {
      onManualActivation: () => host.onManualActivation(),
      onManualDeactivation: () => host.onManualDeactivation(),
    },
    auditLog: baseLogService,
    marks: ticketExtension,
  });
  return {
    activationSyncService,
    ticketExtension,
    activationController,
    eventExtension: new EventExtension(sources, ticketExtension),
    eventPreviewExtension: new EventPreviewExtension(sources),
  };
}

/** The list fetches, the transfers they rebuild the recipients with, the personal settings, the refresh. */
function buildFetches(shared: Shared, stores: Stores, activation: Activation, frame: EngineFrame) {
  const { session, user, flags, log } = shared;
  // The transfer operations call the fetches back, and the fetches rebuild the recipients with them.
  const fetches: TransferOperationLinks["fetches"] = {
    fetchTickets: (): Promise<void> => mainController.fetchTickets(),
    fetchPendingTransfers: (): Promise<void> => mainController.fetchPendingTransfers(),
  };
  const transferOperations = new TransferOperations({
    session,
    user,
    tickets: stores.ticketStorage,
    transferHistory: stores.transferHistoryStorage,
    recipients: stores.recipientStorage,
    fetches,
    flags,
    rules: activation.ticketExtension,
    localized,
    log,
  });
  const mainController = new MainController({
    session,
    throttle: frame.apiManager,
    tickets: stores.ticketStorage,
    decisiveTransfers: stores.decisiveTransferStorage,
    transferHistory: stores.transferHistoryStorage,
    activations: activation.activationController,
    recipients: transferOperations,
  });
  const personalSettings = new PersonalSettingsController({
    credentials: { ...session, getProfile: user.getProfile },
    store: stores.personalizedAppConfigStorage,
    language: frame.localization,
    tickets: { fetchTickets: () => mainController.fetchTickets() },
  });
  return {
    transferOperations,
    mainController,
    personalSettings,
    refreshService: new RefreshService({
      fetches: mainController,
      wallet: stores.ticketStorage,
      features: flags,
      personalSettings,
    }),
  };
}

/** The services that activate tickets on their own: by trusted time, beacon, colour page and wristband. */
function buildActivationServices(
  shared: Shared,
  stores: Stores,
  activation: Activation,
  alertService: AlertService,
  host: EngineHost,
) {
  const { bus, flags, session, baseLogService } = shared;
  const { activationController, activationSyncService, ticketExtension } = activation;
  const beaconActivationService = new BeaconActivationService({
    scanner: stores.beaconManager,
    configuration: flags,
    sightings: activationController,
    states: stores.bluetoothStore,
  });
  return {
    beaconActivationService,
    timeCheatingPreventionService: new TimeCheatingPreventionService({
      trueTime: stores.trueTimeStorage,
      connectivity,
      correction: activationController,
    }),
    activationService: new ActivationService({
      check: activationController,
      periodMinutes: () => flags.otherConfig.offlineActivationDuration,
    }),
    ribbonService: new RibbonService({ bus, scanner: stores.beaconManager }),
    colorActivationService: new ColorActivationService({
      bus,
      wallet: stores.ticketStorage,
      records: stores.activationStorage,
      configuration: flags,
      host: new NavigatorColourPages(rootNavigator, host.screens?.colourPages ?? noColourPageViews),
      scanning: beaconActivationService,
      alerts: alertService,
      vibration: Vibration,
      labels: ticketExtension,
    }),
    securityTokenDeletion: new SecurityTokenDeletion({
      credentials: session,
      queue: activationSyncService,
    }),
    wristbands: new WristbandController({
      wallet: stores.ticketStorage,
      store: stores.wristbandActivationStorage,
      auditLog: baseLogService,
      display: ticketExtension,
    }),
    manualActivationRule: new ManualActivationRule({
      events: stores.ticketStorage,
      isActivated: (ticket) => ticketExtension.isActivated(ticket),
      eventDateFormat: () => flags.otherConfig.eventDateFormat,
    }),
  };
}

/** The reminders, each asking its dialog through the alert queue. */
function buildReminders(
  shared: Shared,
  stores: Stores,
  activation: Activation,
  alertService: AlertService,
  views: EngineViews,
) {
  const { ticketStorage } = stores;
  const { eventExtension } = activation;
  const wallet: ReminderWallet = {
    get events() {
      return ticketStorage.events;
    },
    get tickets() {
      return ticketStorage.tickets;
    },
    isPast: (e) => eventExtension.isPast(e),
    hasUnassignedTicket: (e) => eventExtension.hasUnassignedTicket(e),
    hasManyTickets: (e) => eventExtension.hasManyTickets(e),
    belongingTickets: (e) => eventExtension.belongingTickets(e),
  };
  const reminderDeps = {
    times: stores.reminderStorage,
    alerts: alertService,
    bus: shared.bus,
    log: shared.log,
    wallet,
    configuration: shared.flags,
    dialogs: views.reminders,
  };
  return {
    transferReminderService: new TransferReminderService(reminderDeps),
    diffLocationReminderService: new DiffLocationReminderService(reminderDeps),
    assignReminderService: new AssignReminderService(reminderDeps),
    bluetoothReminderService: new BluetoothReminderService({
      ...reminderDeps,
      bluetooth: stores.bluetoothStore,
      os: deviceOs,
    }),
    legalDocsReminderService: new LegalDocsReminderService({
      alerts: alertService,
      configuration: shared.flags,
      acceptedVersion: () => stores.personalizedAppConfigStorage.config?.legalVersion,
      dialogs: views.reminders,
    }),
  };
}

/** The push messages and the device token the back end sends them to. */
function buildMessaging(shared: Shared, alertService: AlertService, views: EngineViews, host: EngineHost) {
  const { bus, log, session } = shared;
  return {
    pushNotificationService: new PushNotificationService({
      bus,
      alerts: alertService,
      views: views.pushMessages,
    }),
    deviceTokenService: new DeviceTokenService({
      bus,
      deviceToken: () => host.deviceToken(),
      putDeviceToken: (token) => putDeviceToken(session, token),
      log,
    }),
  };
}

/** A headless engine shows nothing: each dialog counts as closed at once. */
const headlessViews: EngineViews = {
  reminders: {
    assign: async () => {},
    transfer: async () => {},
    differentLocation: async () => {},
    bluetooth: async () => {},
    location: async () => {},
    legalDocuments: async () => {},
  },
  pushMessages: {
    campaign: async () => {},
    dismissOverlays: () => {},
    info: () => {},
    localized: (key) => key,
  },
  upgrade: { show: async () => {} },
};

/** Every store and service once, each given what it reads; the views are the screens' or none. */
export function wireEngine(host: EngineHost): { services: EngineServices; views: EngineViews } {
  const shared = buildShared(host);
  const stores = buildStores(shared, host.trueTimeStorage);
  const activation = buildActivation(shared, stores, host);
  const fetches = buildFetches(shared, stores, activation, host.frame);
  const alertService = new AlertService({ bus: shared.bus, log: shared.log });
  const views = (host.screens?.views?.bind(host.screens) ?? (() => headlessViews))({
    confirmLegalDocumentsVersion: (version) => fetches.personalSettings.confirmLegalDocumentsVersion(version),
    onTokenExpired: () => void host.onTokenExpired(),
    closestUpcomingEvent: () => closestUpcomingEvent(stores.ticketStorage.events),
    log: shared.log,
  });
  return {
    views,
    services: {
      ...stores,
      ...activation,
      ...fetches,
      ...buildActivationServices(shared, stores, activation, alertService, host),
      ...buildReminders(shared, stores, activation, alertService, views),
      ...buildMessaging(shared, alertService, views, host),
      alertService,
      sessionIdentifier: shared.sessionIdentifier,
      baseLogService: shared.baseLogService,
    },
  };
}
