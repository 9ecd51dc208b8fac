import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { encodeJson } from "../../core/model/json";
import { ActivationMethod } from "./activation_method";
import { BeaconType, TicketActivationInfo } from "./ticket_activation_info";

describe("TicketActivationInfo", () => {
  it.each([
    ["{}", false],
    ['{"isSignedOut":null}', false],
    ['{"isSignedOut":true}', true],
  ])("%s reads isSignedOut as %s", (text, signedOut) => {
    expect(TicketActivationInfo.fromJsonText(text).isSignedOut).toBe(signedOut);
  });

  it.each([
    ['{"isSignedOut":"yes"}', "isSignedOut", "type"],
    ['{"activationMethod":"Beacon"}', "activationMethod", "argument"],
    ['{"beaconType":"door"}', "beaconType", "argument"],
    ['{"mobileDateTime":"now"}', "mobileDateTime", "format"],
  ])("%s fails", (text, path, kind) => {
    expect(() => TicketActivationInfo.fromJsonText(text)).toThrow(expect.objectContaining({ path, kind }));
  });

  it("reads deactivate strictly, and null as no method", () => {
    expect(TicketActivationInfo.fromJsonText('{"activationMethod":"deactivate"}').activationMethod).toBe(
      ActivationMethod.deactivate,
    );
    expect(TicketActivationInfo.fromJsonText('{"activationMethod":null}').activationMethod).toBeNull();
  });

  it("writes its seven keys and never the reboot flag, which reads back false", () => {
    const record = new TicketActivationInfo({
      activationMethod: ActivationMethod.offline,
      beaconName: "manual",
      mobileDateTime: DateTime.parse("2024-05-01T17:00:00Z"),
      isAfterReboot: true,
    });
    const text = encodeJson(record.toJson());
    expect(text).toBe(
      '{"deviceModel":null,"activationMethod":"offline","beaconType":null,"beaconName":"manual",' +
        '"systemDateTime":null,"mobileDateTime":"2024-05-01T17:00:00.000Z","isSignedOut":false}',
    );
    const back = TicketActivationInfo.fromJsonText(text);
    expect(back.isAfterReboot).toBe(false);
    expect({ ...back, isAfterReboot: true }).toEqual({ ...record });
  });

  it("a copy made by spreading carries the reboot flag over", () => {
    const record = new TicketActivationInfo({ beaconType: BeaconType.gate, isAfterReboot: true });
    expect(new TicketActivationInfo({ ...record, beaconName: "G1" }).isAfterReboot).toBe(true);
  });
});
