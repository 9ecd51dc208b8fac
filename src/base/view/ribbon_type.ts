import { members } from "../../core/model/codec";
import { DateTime } from "../../core/model/date_time";

/** Which gate ribbon a ticket card carries, in order of the entry's progress. */
export const RibbonType = members(
  "none",
  "beforeGateOpening",
  "afterGateBluetoothOff",
  "afterGateBluetoothOnNoSignal",
  "afterGateBluetoothOnWithSignal",
  "activatedAfterGate",
);
export type RibbonType = (typeof RibbonType)[keyof typeof RibbonType];

/** The Bluetooth adapter as the beacon bridge reports it. */
export type BluetoothState = "unknown" | "unavailable" | "unauthorized" | "poweredOff" | "poweredOn";

export interface RibbonInputs {
  /** The device clock. */
  now: Date;
  /** The event's start time as the back end wrote it. */
  startTimeText: string;
  /** The gate-opening time as the back end wrote it; none when absent. */
  gateOpeningText: string | null | undefined;
  isSupportBluetooth: boolean;
  isActivated: boolean;
  bluetoothState: BluetoothState;
  hasSignal: boolean;
}

/** Both instants on the same calendar day of the device's zone. */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function instant(text: string | null | undefined): Date | null {
  if (!text) return null;
  return DateTime.tryParse(text)?.toDate() ?? null;
}

/**
 * The ribbon of the event's day, until its start, for events with a gate-opening time. The day is
 * the device's calendar day: a start at 00:30+02:00 belongs to the day it starts on where the
 * spectator is, not to the UTC day before.
 */
export function ribbonTypeOf(inputs: RibbonInputs): RibbonType {
  const start = instant(inputs.startTimeText);
  const gate = instant(inputs.gateOpeningText);
  const now = inputs.now;
  if (!inputs.isSupportBluetooth || start === null || gate === null) return RibbonType.none;
  if (!sameLocalDay(now, start) || now.getTime() >= start.getTime()) return RibbonType.none;
  const afterGate = now.getTime() > gate.getTime();
  if (afterGate && inputs.isActivated) return RibbonType.activatedAfterGate;
  if (!afterGate) return RibbonType.beforeGateOpening;
  if (inputs.bluetoothState !== "poweredOn") return RibbonType.afterGateBluetoothOff;
  return inputs.hasSignal
    ? RibbonType.afterGateBluetoothOnWithSignal
    : RibbonType.afterGateBluetoothOnNoSignal;
}
