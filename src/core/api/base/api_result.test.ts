import { AxiosError, CanceledError } from "axios";
import { describe, expect, it } from "vitest";
import { maskJsonFields } from "./api_interceptor";
import { ApiClientError, ApiResult, ApiSocketError, ApiTimeoutError, isSocketFailure } from "./api_result";

const json = "application/json; charset=utf-8";
const result = (code: number, body: unknown, type = json) =>
  new ApiResult(code, null, JSON.stringify(body), type);

type Predicate =
  | "isUnauthorized"
  | "hasAnotherSession"
  | "invalidSecurityToken"
  | "isExpiredToken"
  | "userNotFound"
  | "maxSecurityToken"
  | "inactivatedSpectator"
  | "isInvalidTransferReturn";

describe("ApiResult", () => {
  it.each<[number, unknown, Predicate[]]>([
    [401, { error: "UNAUTHORIZED" }, ["isUnauthorized", "isExpiredToken"]],
    [401, { error: "INVALID_SECURITY_TOKEN" }, ["hasAnotherSession", "isExpiredToken"]],
    [403, { message: "INVALID_SECURITY_TOKEN" }, ["invalidSecurityToken", "isExpiredToken"]],
    [403, { error: "INVALID_SECURITY_TOKEN" }, []],
    [404, { error: "NO_USER_FOUND" }, ["userNotFound"]],
    [403, { message: "MAX_NUMBER_SECURITY_TOKEN" }, ["maxSecurityToken"]],
    [422, { error: "INACTIVATED_SPECTATOR" }, ["inactivatedSpectator"]],
    [400, { error: "INVALID_TRANSFER_RETURN" }, ["isInvalidTransferReturn"]],
    [400, { error: "invalid_transfer_return" }, []],
    [401, { error: "UNAUTHORIZED " }, []],
    [500, { error: "UNAUTHORIZED" }, []],
    [404, ["NO_USER_FOUND"], []],
  ])("status %i with %j answers exactly %j", (code, body, expected) => {
    const r = result(code, body);
    const all: Predicate[] = [
      "isUnauthorized",
      "hasAnotherSession",
      "invalidSecurityToken",
      "isExpiredToken",
      "userNotFound",
      "maxSecurityToken",
      "inactivatedSpectator",
      "isInvalidTransferReturn",
    ];
    expect(all.filter((p) => r[p])).toEqual(expected);
  });

  it.each([
    ['{"a":1}', json, { a: 1 }],
    ["[1,2]", "application/json", [1, 2]],
    ['{"a":1}', "text/plain", '{"a":1}'],
    ["not json", json, "not json"],
    ["", json, null],
  ])("reads %j declared as %s as %j", (text, type, data) => {
    expect(new ApiResult(200, null, text, type).data).toEqual(data);
  });

  it("has no data without a response, and writes its message", () => {
    expect(new ApiResult(-1002).data).toBeNull();
    expect(new ApiResult(-1).message).toBe("code -1 error null");
    expect(new ApiResult(500, new ApiClientError("badResponse", "Request failed", 500)).message).toBe(
      "code 500 error ApiClientError [badResponse]: Request failed",
    );
  });

  it.each([
    ["an integer", 7, 7, null],
    ["a time-out", new AxiosError("timeout of 5ms exceeded", "ETIMEDOUT"), -1001, ApiTimeoutError],
    ["a refused connection", new AxiosError("connect ECONNREFUSED", "ECONNREFUSED"), -1002, ApiSocketError],
    ["no network in a browser", new AxiosError("Network Error", "ERR_NETWORK"), -1002, ApiSocketError],
    ["a TLS failure", new AxiosError("self-signed", "DEPTH_ZERO_SELF_SIGNED_CERT"), -1002, ApiSocketError],
    ["a cancelled call", new CanceledError(), -1, ApiClientError],
    ["a malformed URL", new AxiosError("Invalid URL", "ERR_INVALID_URL"), -1, ApiClientError],
    ["an unclassified failure", new TypeError("device.uuid: expected a text"), -1, TypeError],
  ])("maps %s to its code", (_what, failure, code, errorType) => {
    const r = ApiResult.fromFailure(failure);
    expect(r.code).toBe(code);
    if (errorType === null) expect(r.error).toBeNull();
    else expect(r.error).toBeInstanceOf(errorType);
    expect(isSocketFailure(r.error)).toBe(code === -1002);
    expect(r.data).toBeNull();
  });
});

describe("maskJsonFields", () => {
  it.each([
    ['{"securityToken":"s3cret"}', ["securityToken"], '{"securityToken":"***"}'],
    ['[{"ticketId":"t1","pin":"1234","n":2.0}]', ["pin"], '[{"ticketId":"t1","pin":"***","n":2.0}]'],
    ['{"a":{"pin":1}}', ["pin"], '{"a":{"pin":"***"}}'],
    ['{"pin":"1"}', [], '{"pin":"1"}'],
    ["", ["pin"], ""],
    ["pin=1234", ["pin"], "<body not shown>"],
    ['{"pin":null,"salt":"s"}', ["pin", "salt"], '{"pin":null,"salt":"***"}'],
  ])("masks %s by %j", (text, keys, masked) => {
    expect(maskJsonFields(text, keys)).toBe(masked);
  });

  const holder = { holder: ["email", "address"] };
  it.each([
    [
      "inside the scope only",
      '{"email":"me@x.test","holder":{"identity":{"email":"guest@x.test","gender":"m"},"reason":"r"}}',
      '{"email":"me@x.test","holder":{"identity":{"email":"***","gender":"m"},"reason":"r"}}',
    ],
    [
      "a whole object under a hidden key",
      '[{"holder":{"address":{"line1":"Weg 1","zip":"3000"}},"address":{"zip":"8001"}}]',
      '[{"holder":{"address":"***"},"address":{"zip":"8001"}}]',
    ],
    ["an empty holder", '{"holder":null,"n":2.0}', '{"holder":null,"n":2.0}'],
  ])("masks a scope's keys %s", (_what, text, masked) => {
    expect(maskJsonFields(text, [], holder)).toBe(masked);
  });
});
