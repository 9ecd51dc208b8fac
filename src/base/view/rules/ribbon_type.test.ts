/*
 * Checks the gate ribbon from choice to display: ribbonTypeOf picks a type from the clock, the
 * event's times and the Bluetooth state, then ribbonMessageOf and ribbonColorOf turn that type
 * into a translation key, its arguments and a colour. The cases start from one shared set of
 * inputs and change only what they name. The expected days depend on the zone the tests run in,
 * because the rule compares calendar days in local time.
 */
import { describe, expect, it } from "vitest";
import {
  type RibbonInputs,
  type RibbonType,
  ribbonColorOf,
  ribbonMessageOf,
  ribbonTypeOf,
} from "./ribbon_type";

// The unit tests run in Europe/Zurich: +02:00 in July.
const base: RibbonInputs = {
  now: new Date("2030-07-10T16:00:00+02:00"),
  startTimeText: "2030-07-10T20:00:00+02:00",
  gateOpeningText: "2030-07-10T18:00:00+02:00",
  isSupportBluetooth: true,
  isActivated: false,
  bluetoothState: "poweredOn",
  hasSignal: false,
};

/**
 * Half an hour past the 18:00 gate and before the 20:00 start on the same day, so the choice rests
 * on activation, Bluetooth state and signal alone.
 */
const afterGate = new Date("2030-07-10T18:30:00+02:00");

describe("gate ribbon type", () => {
  // The rows also fix the order of the checks: a closed gate wins over activation and Bluetooth,
  // and after the gate activation wins over Bluetooth being off. Both time limits are strict for
  // the spectator: exactly 18:00 still counts as before the gate, and exactly 20:00 already shows
  // nothing.
  it.each<[string, Partial<RibbonInputs>, RibbonType]>([
    [
      "before the gate opens, whatever else holds",
      { isActivated: true, hasSignal: true },
      "beforeGateOpening",
    ],
    ["before the gate opens with Bluetooth off", { bluetoothState: "poweredOff" }, "beforeGateOpening"],
    [
      "after the gate with Bluetooth off",
      { now: afterGate, bluetoothState: "poweredOff" },
      "afterGateBluetoothOff",
    ],
    [
      "after the gate, not authorised",
      { now: afterGate, bluetoothState: "unauthorized" },
      "afterGateBluetoothOff",
    ],
    ["after the gate, state unknown", { now: afterGate, bluetoothState: "unknown" }, "afterGateBluetoothOff"],
    ["after the gate, searching", { now: afterGate }, "afterGateBluetoothOnNoSignal"],
    ["after the gate, signal found", { now: afterGate, hasSignal: true }, "afterGateBluetoothOnWithSignal"],
    [
      "activated after the gate, even with Bluetooth off",
      { now: afterGate, isActivated: true, bluetoothState: "poweredOff" },
      "activatedAfterGate",
    ],
    [
      "at the gate-opening instant the gate is not yet open",
      { now: new Date("2030-07-10T18:00:00+02:00") },
      "beforeGateOpening",
    ],
    ["the Bluetooth feature off", { isSupportBluetooth: false }, "none"],
    ["no gate-opening time", { gateOpeningText: null }, "none"],
    ["an empty gate-opening time", { gateOpeningText: "" }, "none"],
    ["a gate-opening time that is not a date", { gateOpeningText: "soon" }, "none"],
    ["a start time that is not a date", { startTimeText: "tonight" }, "none"],
    ["the day before", { now: new Date("2030-07-09T16:00:00+02:00") }, "none"],
    ["the day after", { now: new Date("2030-07-11T10:00:00+02:00") }, "none"],
    ["at the start", { now: new Date("2030-07-10T20:00:00+02:00") }, "none"],
    ["after the start", { now: new Date("2030-07-10T21:00:00+02:00") }, "none"],
  ])("%s", (_name, change, expected) => {
    // The change is spread last so that it overrides the base, including with null.
    expect(ribbonTypeOf({ ...base, ...change })).toBe(expected);
  });

  // 00:30+02:00 is 22:30 UTC of the day before: the day is the device's, not UTC's.
  const afterMidnight = {
    startTimeText: "2030-07-10T00:30:00+02:00",
    gateOpeningText: "2030-07-09T22:00:00+02:00",
  };
  // The gate opens at 22:00 on the 9th and the event starts at 00:30 on the 10th. At 00:10 the
  // local day matches the start's; at 23:00 the gate has been open for an hour, but the day is
  // still the 9th, so there is no ribbon.
  it.each<[string, string, RibbonType]>([
    [
      "shows on the event's own day just after midnight",
      "2030-07-10T00:10:00+02:00",
      "afterGateBluetoothOnNoSignal",
    ],
    ["shows nothing the evening before, even after the gate opened", "2030-07-09T23:00:00+02:00", "none"],
  ])("an event starting at 00:30 local time %s", (_name, now, expected) => {
    expect(ribbonTypeOf({ ...base, ...afterMidnight, now: new Date(now) })).toBe(expected);
  });

  it("reads a start time written in UTC in the device's zone", () => {
    // 23:30 UTC is 01:30 the next day in Zurich.
    const inputs = {
      ...base,
      startTimeText: "2030-07-10T23:30:00Z",
      gateOpeningText: "2030-07-10T22:00:00Z",
    };
    // In Zurich the gate opens at 00:00 and the event starts at 01:30, both on the 11th, so 00:30
    // is past the gate on the right day.
    expect(ribbonTypeOf({ ...inputs, now: new Date("2030-07-11T00:30:00+02:00") })).toBe(
      "afterGateBluetoothOnNoSignal",
    );
    // 23:00 in Zurich is 21:00 UTC, the same UTC day as the start; only the local comparison gives
    // "none" here.
    expect(ribbonTypeOf({ ...inputs, now: new Date("2030-07-10T23:00:00+02:00") })).toBe("none");
  });
});

describe("gate ribbon message", () => {
  const values = { gateTime: "18:00", activationValue: "Gate: 4" };
  // "none" is excluded from the type, so a caller has to handle it before asking for a message or
  // colour. Only the first two ribbons have an Android wording, and only the first and last carry
  // an argument.
  it.each<[Exclude<RibbonType, "none">, boolean, string, string[], string]>([
    ["beforeGateOpening", false, "ribbon_message01", ["18:00"], "yellow"],
    ["beforeGateOpening", true, "ribbon_message01_android", ["18:00"], "yellow"],
    ["afterGateBluetoothOff", false, "ribbon_message02", [], "yellow"],
    ["afterGateBluetoothOff", true, "ribbon_message02_android", [], "yellow"],
    ["afterGateBluetoothOnNoSignal", true, "ribbon_message03", [], "yellow"],
    ["afterGateBluetoothOnWithSignal", false, "ribbon_message04", [], "green"],
    ["activatedAfterGate", false, "ribbon_message05", ["Gate: 4"], "lightCyanBlue"],
  ])("%s (on Android: %s) says %s", (type, isAndroid, key, args, color) => {
    expect(ribbonMessageOf(type, { ...values, isAndroid })).toEqual({ key, args });
    expect(ribbonColorOf(type)).toBe(color);
  });
});
