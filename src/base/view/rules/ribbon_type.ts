import type { BluetoothState } from "../../../beacon/beacon";
import { members } from "../../../core/model/codec";
import { DateTime } from "../../../core/model/date_time";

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

/** A translation key and the texts that fill it. */
export interface RibbonMessage {
  key: string;
  args: readonly string[];
}

/** What a ribbon says; the gate time is already in the device's zone and the event's time pattern. */
export function ribbonMessageOf(
  type: Exclude<RibbonType, "none">,
  values: { isAndroid: boolean; gateTime: string; activationValue: string },
): RibbonMessage {
  switch (type) {
    case RibbonType.beforeGateOpening:
      return {
        key: values.isAndroid ? "ribbon_message01_android" : "ribbon_message01",
        args: [values.gateTime],
      };
    case RibbonType.afterGateBluetoothOff:
      return { key: values.isAndroid ? "ribbon_message02_android" : "ribbon_message02", args: [] };
    case RibbonType.afterGateBluetoothOnNoSignal:
      return { key: "ribbon_message03", args: [] };
    case RibbonType.afterGateBluetoothOnWithSignal:
      return { key: "ribbon_message04", args: [] };
    case RibbonType.activatedAfterGate:
      return { key: "ribbon_message05", args: [values.activationValue] };
  }
}

/** The ribbon's colour: yellow while something is still needed, green once the signal is found. */
export function ribbonColorOf(type: Exclude<RibbonType, "none">): "yellow" | "green" | "lightCyanBlue" {
  if (type === RibbonType.afterGateBluetoothOnWithSignal) return "green";
  if (type === RibbonType.activatedAfterGate) return "lightCyanBlue";
  return "yellow";
}
