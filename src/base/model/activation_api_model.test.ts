import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { encodeJson } from "../../core/model/json";
import { ActivationApiModel, DeactivationApiModel } from "./activation_api_model";
import { ActivationMethod } from "./activation_method";

const time = DateTime.parse("2024-05-01T19:55:10.123");

describe("ActivationApiModel", () => {
  it("writes by and identifier as null when absent and reads back equal", () => {
    const report = new ActivationApiModel({ ticketId: "t1", method: ActivationMethod.manual, time });
    const text = encodeJson(report.toJson());
    expect(text).toBe(
      '{"ticketId":"t1","method":"manual","by":null,"identifier":null,"time":"2024-05-01T19:55:10.123"}',
    );
    expect(ActivationApiModel.fromJsonText(text)).toEqual(report);
  });

  it("copyWith changes the identifier only, or nothing", () => {
    const report = new ActivationApiModel({
      ticketId: "t1",
      method: ActivationMethod.beacon,
      by: "GATE-4",
      time,
    });
    expect(report.copyWith()).toEqual(report);
    expect(report.copyWith({ identifier: "uuid-anna@example.org" })).toEqual(
      new ActivationApiModel({ ...report, identifier: "uuid-anna@example.org" }),
    );
  });

  it.each([
    [
      '{"ticketId":"t","method":null,"time":"2024-05-01T00:00:00Z"}',
      "A value must be provided. Supported values: manual, online, offline, beacon, deactivate",
    ],
    [
      '{"ticketId":"t","method":"Beacon","time":"2024-05-01T00:00:00Z"}',
      "`Beacon` is not one of the supported values: manual, online, offline, beacon, deactivate",
    ],
  ])("%s fails with the exact text", (text, message) => {
    expect(() => ActivationApiModel.fromJsonText(text)).toThrow(
      expect.objectContaining({ kind: "argument", message }),
    );
  });
});

describe("DeactivationApiModel", () => {
  it("needs all three keys", () => {
    const report = DeactivationApiModel.fromJsonText(
      '{"ticketId":"t","pin":"enc==","time":"2024-05-01T08:00:00Z"}',
    );
    expect(encodeJson(report.toJson())).toBe(
      '{"ticketId":"t","pin":"enc==","time":"2024-05-01T08:00:00.000Z"}',
    );
    expect(() => DeactivationApiModel.fromJsonText('{"ticketId":"t","time":"2024-05-01T08:00:00Z"}')).toThrow(
      expect.objectContaining({ path: "pin" }),
    );
  });
});
