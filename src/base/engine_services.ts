import type { MainController } from "./controller/main_controller";
import type { EventExtension } from "./event_extension";
import type { BarcodeCache } from "./security/barcode_cache";
import type { BaseLogService } from "./service/base_log_service";
import type { RefreshService } from "./service/refresh_service";
import type { BluetoothStore } from "./storage/bluetooth_store";
import type { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import type { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import type { RecipientStorage } from "./storage/recipient_storage";
import type { TicketStorage } from "./storage/ticket_storage";
import type { TransferHistoryStorage } from "./storage/transfer_history_storage";
import type { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import type { TicketExtension } from "./ticket_extension";
import type { EventPreviewExtension } from "./ticket_preview_extension";

/** The engine's single instances, as `Base.initialize` created and connected them. */
export interface EngineServices {
  readonly bluetoothStore: BluetoothStore;
  readonly ticketStorage: TicketStorage;
  readonly barcodeCache: BarcodeCache;
  readonly transferHistoryStorage: TransferHistoryStorage;
  readonly decisiveTransferStorage: DecisiveTransferStorage;
  readonly recipientStorage: RecipientStorage;
  readonly personalizedAppConfigStorage: PersonalizedAppConfigStorage;
  readonly tutorialMarkCache: TutorialMarkCache;
  readonly mainController: MainController;
  readonly refreshService: RefreshService;
  readonly baseLogService: BaseLogService;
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
