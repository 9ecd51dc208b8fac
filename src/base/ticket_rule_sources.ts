import { InternalBase } from "../core/app/base";
import type { Config } from "../core/model/config";
import type { DateTime } from "../core/model/date_time";
import type { OtherConfig } from "../core/model/other_config";
import type { Profile } from "../core/model/profile";
import { OtherStorage } from "../core/storage/other_storage";
import type { Ticket } from "./model/ticket";
import type { TicketActivationInfo } from "./model/ticket_activation_info";

// The ticket rules read parts of the engine that themselves read the rules (the activation stores,
// the activation queue, the barcode cache): those are reached through these small views, installed
// once at start-up. The configuration flags and the signed-in user come from the frame below the
// engine unless a test installs its own.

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

/** The feature flags and both configurations (`OtherStorage`). */
export interface ConfigurationFlags {
  readonly isSupportAssignHolder: boolean;
  readonly isSupportMainApplicant: boolean;
  readonly isEnabledEncryptedPin: boolean;
  readonly isEnableNonAssignReminder: boolean;
  readonly otherConfig: OtherConfig;
  readonly config: Config | null | undefined;
}

/** The signed-in user (`InternalBase.getProfile`); none while signed out. */
export interface SignedInUser {
  getProfile(): Profile | null | undefined;
}

export interface RuleSources {
  activations: ActivationRecords;
  wristbands: WristbandActivations;
  reactivations: ReactivationQueue;
  barcodes: DecryptedBarcodes;
  flags: ConfigurationFlags;
  user: SignedInUser;
}

let installed: Partial<RuleSources> = {};

function source<K extends keyof RuleSources>(name: K): RuleSources[K] {
  const found = installed[name];
  if (!found) throw new Error(`ticket rules: no ${name} installed`);
  return found as RuleSources[K];
}

export const TicketRuleSources = {
  /** Start-up wiring; each call adds or replaces the parts it names. */
  install(sources: Partial<RuleSources>): void {
    installed = { ...installed, ...sources };
  },
  resetForTesting(): void {
    installed = {};
  },
  get activations(): ActivationRecords {
    return source("activations");
  },
  get wristbands(): WristbandActivations {
    return source("wristbands");
  },
  get reactivations(): ReactivationQueue {
    return source("reactivations");
  },
  get barcodes(): DecryptedBarcodes {
    return source("barcodes");
  },
  get flags(): ConfigurationFlags {
    return installed.flags ?? OtherStorage.instance;
  },
  get user(): SignedInUser {
    return installed.user ?? InternalBase;
  },
};
