import { describe, expect, it } from "vitest";
import { ApiResult, ApiSocketError } from "../api/base/api_result";
import { errorText } from "./error_text";

describe("errorText", () => {
  it.each([
    ["an Error, by name and message", new TypeError("bad object"), "TypeError: bad object"],
    [
      "a failed call, by code and error",
      new ApiResult(-1002, new ApiSocketError("down", "ECONNREFUSED")),
      "code -1002 error ApiSocketError: down",
    ],
    ["a failed call without an error", new ApiResult(500), "code 500 error null"],
    ["a thrown text, as it is", "offline", "offline"],
    ["a thrown number", 401, "401"],
    ["nothing", undefined, "undefined"],
    ["a symbol", Symbol("gone"), "Symbol(gone)"],
  ])("writes %s", (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it.each([
    ["a null-prototype object", Object.create(null)],
    [
      "a throwing toString",
      {
        toString: () => {
          throw new Error("no");
        },
      },
    ],
  ])("does not fail on %s", (_case, error) => {
    expect(errorText(error)).toBe("[unprintable error]");
  });
});
