import type { Config } from "../../core/model/config";
import type { OtherConfig } from "../../core/model/other_config";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import type { BluetoothState } from "../storage/bluetooth_store";

/** The stored wallet and the event rules the reminders choose their event by. */
export interface ReminderWallet {
  readonly events: readonly Event[];
  readonly tickets: readonly Ticket[];
  isPast(event: Event): boolean;
  hasUnassignedTicket(event: Event): boolean;
  hasManyTickets(event: Event): boolean;
  belongingTickets(event: Event): Ticket[];
}

/** Both configurations and the switches derived from them, read through at each check. */
export interface ReminderConfiguration {
  readonly config: Config | null | undefined;
  readonly otherConfig: OtherConfig;
  readonly isEnableNonAssignReminder: boolean;
  readonly isEnableTransferReminder: boolean;
  readonly isSupportDiffLocationReminder: boolean;
  readonly isSupportBluetooth: boolean;
}

/** The last known Bluetooth and location states. */
export interface BluetoothStates {
  readonly bluetoothState: BluetoothState;
  /** None when unknown. */
  readonly enabledLocation: boolean | null;
}

/** The reminders' dialogs; each completes when its dialog has closed. */
export interface ReminderDialogs {
  assign(event: Event): Promise<void>;
  transfer(event: Event): Promise<void>;
  differentLocation(event: Event): Promise<void>;
  bluetooth(): Promise<void>;
  location(): Promise<void>;
  /** Closes once the version was confirmed. */
  legalDocuments(version: string): Promise<void>;
}

/** An event's start as an instant; a start that cannot be read fails the check. */
export function startInstant(event: Event): number {
  return event.startTime.millisecondsSinceEpoch;
}

/** The earliest-starting of the events. */
export function earliest(events: readonly Event[]): Event | undefined {
  let best: Event | undefined;
  let bestStart = Number.POSITIVE_INFINITY;
  for (const e of events) {
    const start = startInstant(e);
    if (start < bestStart) {
      best = e;
      bestStart = start;
    }
  }
  return best;
}

/** A period given in minutes, in seconds; 0 without a stored server configuration. */
export function minutesPeriod(
  config: Config | null | undefined,
  minutes: (c: Config) => number | null,
): number {
  if (!config) return 0;
  return (minutes(config) ?? 0) * 60;
}
