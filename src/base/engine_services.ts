import type { BeaconManager } from "../beacon/beacon_manager";
import type { ActivationController } from "./controller/activation_controller";
import type { MainController } from "./controller/main_controller";
import type { ManualActivationRule } from "./controller/manual_activation_rule";
import type { PersonalSettingsController } from "./controller/personal_settings_controller";
import type { SecurityTokenDeletion } from "./controller/security_token_deletion";
import type { SessionIdentifier } from "./controller/session_identifier";
import type { TransferOperations } from "./controller/transfer_operations";
import type { WristbandController } from "./controller/wristband_controller";
import type { EventExtension } from "./event_extension";
import type { BarcodeCache } from "./security/barcode_cache";
import type { ActivationService } from "./service/activation_service";
import type { ActivationSyncService } from "./service/activation_sync_service";
import type { AlertService } from "./service/alert_service";
import type { AssignReminderService } from "./service/assign_reminder_service";
import type { BaseLogService } from "./service/base_log_service";
import type { BeaconActivationService } from "./service/beacon_activation_service";
import type { BluetoothReminderService } from "./service/bluetooth_reminder_service";
import type { ColorActivationService } from "./service/color_activation_service";
import type { DeviceTokenService } from "./service/device_token_service";
import type { DiffLocationReminderService } from "./service/diff_location_reminder_service";
import type { LegalDocsReminderService } from "./service/legal_docs_reminder_service";
import type { PushNotificationService } from "./service/push_notification_service";
import type { RefreshService } from "./service/refresh_service";
import type { RibbonService } from "./service/ribbon_service";
import type { TimeCheatingPreventionService } from "./service/time_cheating_prevention_service";
import type { TransferReminderService } from "./service/transfer_reminder_service";
import type { ActivationStorage } from "./storage/activation_storage";
import type { BluetoothStore } from "./storage/bluetooth_store";
import type { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import type { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import type { RecipientStorage } from "./storage/recipient_storage";
import type { ReminderStorage } from "./storage/reminder_storage";
import type { TicketStorage } from "./storage/ticket_storage";
import type { TransferHistoryStorage } from "./storage/transfer_history_storage";
import type { TrueTimeStorage } from "./storage/true_time_storage";
import type { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import type { WristbandActivationStorage } from "./storage/wristband_activation_storage";
import type { TicketExtension } from "./ticket_extension";
import type { EventPreviewExtension } from "./ticket_preview_extension";

/** The engine's single instances, as `Base.initialize` created and connected them. */
export interface EngineServices {
  readonly bluetoothStore: BluetoothStore;
  readonly ticketStorage: TicketStorage;
  readonly barcodeCache: BarcodeCache;
  readonly activationStorage: ActivationStorage;
  readonly wristbandActivationStorage: WristbandActivationStorage;
  readonly transferHistoryStorage: TransferHistoryStorage;
  readonly decisiveTransferStorage: DecisiveTransferStorage;
  readonly recipientStorage: RecipientStorage;
  readonly personalizedAppConfigStorage: PersonalizedAppConfigStorage;
  readonly reminderStorage: ReminderStorage;
  readonly tutorialMarkCache: TutorialMarkCache;
  readonly trueTimeStorage: TrueTimeStorage;
  readonly timeCheatingPreventionService: TimeCheatingPreventionService;
  readonly beaconManager: BeaconManager;
  readonly beaconActivationService: BeaconActivationService;
  readonly activationService: ActivationService;
  readonly ribbonService: RibbonService;
  readonly activationSyncService: ActivationSyncService;
  readonly activationController: ActivationController;
  readonly colorActivationService: ColorActivationService;
  readonly mainController: MainController;
  readonly transferOperations: TransferOperations;
  /** The personal settings, sign-in support and wristband operations of the main controller. */
  readonly personalSettings: PersonalSettingsController;
  readonly sessionIdentifier: SessionIdentifier;
  readonly securityTokenDeletion: SecurityTokenDeletion;
  readonly wristbands: WristbandController;
  readonly manualActivationRule: ManualActivationRule;
  readonly refreshService: RefreshService;
  readonly deviceTokenService: DeviceTokenService;
  readonly baseLogService: BaseLogService;
  readonly alertService: AlertService;
  readonly transferReminderService: TransferReminderService;
  readonly diffLocationReminderService: DiffLocationReminderService;
  readonly assignReminderService: AssignReminderService;
  readonly pushNotificationService: PushNotificationService;
  readonly bluetoothReminderService: BluetoothReminderService;
  readonly legalDocsReminderService: LegalDocsReminderService;
  readonly ticketExtension: TicketExtension;
  readonly eventExtension: EventExtension;
  readonly eventPreviewExtension: EventPreviewExtension;
}

let created: EngineServices | undefined;

/** Where the engine's `instance` accessors find what `Base.initialize` created; nothing else writes it. */
export const EngineServices = {
  /** `reader` names who asks, for the failure before `Base.initialize` has run. */
  get(reader: string): EngineServices {
    if (!created) throw new Error(`${reader}: Base.initialize has not run`);
    return created;
  },

  /** `Base.initialize` only: the services it has just created. */
  publish(services: EngineServices): void {
    created = services;
  },
};
