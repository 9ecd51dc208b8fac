import { describe, expect, it } from "vitest";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import { Config } from "../../core/model/config";
import { ProfileField } from "../../core/model/profile_field";
import configJson from "../../core/model/test_kit/config.json";
import { profile } from "../ticket.fixtures";
import { guestFailureText, guestFormFields, guestHolderRequest } from "./guest_assignment";

const config = (assign: unknown) => Config.fromJsonText(JSON.stringify({ ...configJson, assign }));

describe("guest form fields", () => {
  it("copies the configured lists, so emptying the page's never empties the configuration's", () => {
    const withReason = config({
      mandatory: ["firstName", "assignReason"],
      fields: ["firstName", "assignReason"],
    });
    const first = guestFormFields(withReason);
    first.fields.length = 0;
    first.mandatory.length = 0;
    const second = guestFormFields(withReason);
    expect(second.fields).toEqual([ProfileField.firstName, ProfileField.assignReason]);
    expect([second.displayAssignReason, second.reasonRequired]).toEqual([true, true]);
  });

  it("shows no reason selector when the configuration does not list the reason, and none without assign", () => {
    expect(guestFormFields(config({ mandatory: [], fields: ["firstName"] })).displayAssignReason).toBe(false);
    expect(guestFormFields(config(null))).toMatchObject({
      fields: [],
      mandatory: [],
      displayAssignReason: false,
    });
  });
});

it("sends the reason's key with the guest as holder", () => {
  const request = guestHolderRequest(profile("guest@x.org"), "assign_reason_family");
  expect([request.hold, request.holder?.identity?.email, request.holder?.reason]).toEqual([
    true,
    "guest@x.org",
    "assign_reason_family",
  ]);
  expect(guestHolderRequest(profile(null), undefined).holder?.reason).toBeNull();
});

describe("failure texts", () => {
  const localized = (key: string) => `t:${key}`;
  const json = (status: number, body: unknown) =>
    new ApiResult(status, null, JSON.stringify(body), "application/json");
  it.each([
    ["a refusal with a message", json(400, { message: "Guest is under age" }), "Guest is under age"],
    ["a refusal without a message", json(400, { error: "BAD" }), "t:assign_unknown_error"],
    ["no connection", new ApiResult(-1, new ApiSocketError("down", "ECONNREFUSED")), "t:offline_message"],
    ["a failure outside the back end", new Error("boom"), "t:assign_unknown_error"],
  ])("%s", (_, error, expected) => {
    expect(guestFailureText(error, localized)).toBe(expected);
  });
});
