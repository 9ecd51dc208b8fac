import { describe, expect, it } from "vitest";
import { ActivationMethod, activationMethodCodec, activationMethodFromString } from "./activation_method";

describe("activationMethodFromString, the lenient reading", () => {
  it.each([
    [null, null],
    ["online", ActivationMethod.online],
    [" Beacon ", ActivationMethod.beacon],
    ["\tOFFLINE\n", ActivationMethod.offline],
    ["Manual", ActivationMethod.manual],
    ["deactivate", null],
    ["", null],
    ["bluetooth", null],
  ])("reads %j as %s", (text, method) => {
    expect(activationMethodFromString(text)).toBe(method);
  });
});

describe("the strict reading", () => {
  it.each([
    ["deactivate", ActivationMethod.deactivate],
    ["beacon", ActivationMethod.beacon],
  ])("reads %s", (text, method) => {
    expect(activationMethodCodec.decode(text)).toBe(method);
  });

  it("fails on a capital letter", () => {
    expect(() => activationMethodCodec.decode("Beacon")).toThrow(
      "`Beacon` is not one of the supported values: manual, online, offline, beacon, deactivate",
    );
  });
});
