import type { Config } from "../core/model/config";
import type { DateTime } from "../core/model/date_time";
import type { OtherConfig } from "../core/model/other_config";
import type { Profile } from "../core/model/profile";
import type { Event } from "./model/event";
import type { Ticket } from "./model/ticket";
import type { TicketActivationInfo } from "./model/ticket_activation_info";

// The ticket rules read parts of the engine that themselves read the rules (the activation stores,
// the activation queue, the barcode cache): those are reached through these small views, handed to
// the rules once by `Base.initialize`.

/** The local activation records (`ActivationStorage`). */
export interface ActivationRecords {
  get(ticketId: string): TicketActivationInfo | null | undefined;
}

/** The wristband activation times (`WristbandActivationStorage`). */
export interface WristbandActivations {
  readonly activations: ReadonlyMap<string, DateTime>;
}

/** The queue of secondary activations (`ActivationSyncService`). */
export interface ReactivationQueue {
  hasBluetoothReactivation(ticketId: string): boolean;
}

/** The deciphered barcodes (`BarcodeCache`). */
export interface DecryptedBarcodes {
  getDecryptedCacheBarcode(ticket: Ticket): string | null | undefined;
}

/** The feature flags and both configurations (`OtherStorage`), read at each use. */
export interface ConfigurationFlags {
  readonly isSupportAssignHolder: boolean;
  readonly isSupportMainApplicant: boolean;
  readonly isEnabledEncryptedPin: boolean;
  readonly isEnableNonAssignReminder: boolean;
  readonly otherConfig: OtherConfig;
  readonly config: Config | null | undefined;
}

/** The signed-in user; none while signed out. */
export interface SignedInUser {
  getProfile(): Profile | null | undefined;
}

/** The wallet as the ticket store holds it (`TicketStorage`). */
export interface StoredWallet {
  readonly tickets: readonly Ticket[];
  readonly events: readonly Event[];
  readonly pendingTickets: readonly Ticket[];
}

export interface RuleSources {
  activations: ActivationRecords;
  wristbands: WristbandActivations;
  reactivations: ReactivationQueue;
  barcodes: DecryptedBarcodes;
  flags: ConfigurationFlags;
  user: SignedInUser;
  wallet: StoredWallet;
}
