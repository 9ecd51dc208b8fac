import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { ActivationBackendInfo } from "../model/ticket";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { activationLineOf, reactivationLineOf } from "./activation_line";

const system = DateTime.parse("2030-07-10T18:05:00Z");
const device = DateTime.parse("2030-07-10T18:04:00Z");

describe("activation line of the local record", () => {
  it.each<[string, ConstructorParameters<typeof TicketActivationInfo>[0] | null, string | null, unknown[]]>([
    ["no record", null, null, []],
    ["online without system time", { activationMethod: "online", mobileDateTime: device }, null, []],
    [
      "online, on the back end's time",
      { activationMethod: "online", systemDateTime: system, mobileDateTime: device, deviceModel: "Pixel" },
      "activation_details_info_3",
      [system, "Pixel"],
    ],
    [
      "offline, on the phone's time",
      { activationMethod: "offline", systemDateTime: system, mobileDateTime: device, deviceModel: "Pixel" },
      "activation_details_info_3",
      [device, "Pixel"],
    ],
    [
      "manual",
      { activationMethod: "manual", mobileDateTime: device, deviceModel: "iPhone" },
      "activation_details_info_2",
      [device, "iPhone"],
    ],
    [
      "beacon with its name",
      { activationMethod: "beacon", beaconName: "Gate 1", mobileDateTime: device, deviceModel: "iPhone" },
      "activation_details_info_1",
      ["Gate 1", device, "iPhone"],
    ],
    [
      "beacon without a name shows an empty name",
      { activationMethod: "beacon", mobileDateTime: device },
      "activation_details_info_1",
      ["", device, ""],
    ],
    ["manual without its phone time", { activationMethod: "manual" }, null, []],
    ["beacon without its phone time", { activationMethod: "beacon", beaconName: "Gate 1" }, null, []],
    ["a deactivation", { activationMethod: "deactivate", mobileDateTime: device }, null, []],
  ])("%s", (_name, init, key, args) => {
    const line = activationLineOf(init ? new TicketActivationInfo(init) : null);
    expect(line?.key ?? null).toBe(key);
    if (line) expect(line.args).toEqual(args);
  });
});

describe("re-activation line of the back end's record", () => {
  it.each<[string, ConstructorParameters<typeof ActivationBackendInfo>[0] | null, string | null, unknown[]]>([
    ["none", null, null, []],
    ["without the phone's time", { activationMethod: "beacon", beaconName: "Steward 12" }, null, []],
    [
      "manual",
      { activationMethod: "manual", mobileDateTime: device, deviceModel: "Pixel" },
      "reactivation_details_info_2",
      [device, "Pixel"],
    ],
    [
      "by beacon",
      { activationMethod: "beacon", beaconName: "Steward 12", mobileDateTime: device, deviceModel: "Pixel" },
      "reactivation_details_info_1",
      ["Steward 12", device, "Pixel"],
    ],
    [
      "any other method, without a name",
      { activationMethod: "online", mobileDateTime: device },
      "reactivation_details_info_1",
      ["", device, ""],
    ],
  ])("%s", (_name, init, key, args) => {
    const line = reactivationLineOf(init ? new ActivationBackendInfo(init) : null);
    expect(line?.key ?? null).toBe(key);
    if (line) expect(line.args).toEqual(args);
  });
});
