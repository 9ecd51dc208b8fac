import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { Config } from "../model/config";
import { AuthenticationManager } from "./authentication_manager";
import { FakeMechanism as Fake } from "./core.test_kit";

const fixture = readFileSync("src/core/model/test_kit/config.json", "utf8");
const withModes = (modes: string[] | null) => {
  const json = JSON.parse(fixture);
  json.logic.loginModes = modes;
  return Config.fromJsonText(JSON.stringify(json));
};

const sso = new Fake("sso", "aws");
const oidc = new Fake("oidc", "oidc");
const fallback = new Fake("fallback", "aws");

// The stored server configuration the choice reads.
let stored: { config: Config | undefined };
let manager: AuthenticationManager;

beforeEach(() => {
  stored = { config: undefined };
  manager = new AuthenticationManager(stored);
});

describe("AuthenticationManager", () => {
  it.each([
    ["one mode of a mechanism handed over", ["COGNITO_STANDARD"], "sso"],
    ["one mode of the second mechanism", ["OIDC"], "oidc"],
    ["one mode that no mechanism has", ["COGNITO_PINCODE"], "fallback"],
    ["two modes", ["OIDC", "COGNITO_STANDARD"], "fallback"],
    ["an empty list", [], "fallback"],
    ["no list", null, "fallback"],
    ["no configuration", undefined, "fallback"],
  ])("chooses by %s", async (_what, modes, chosen) => {
    if (modes !== undefined) stored.config = withModes(modes);
    await manager.initialize([sso, oidc], fallback);
    expect((manager.currentAuthenticationMechanism as Fake).name).toBe(chosen);
    expect(manager.getWelcomePage().props).toEqual({ children: chosen });
    expect(manager.mechanisms).toEqual([sso, oidc]);
  });

  it("takes the first of two mechanisms of the configured type", async () => {
    stored.config = withModes(["COGNITO_STANDARD"]);
    await manager.initialize([oidc, sso, fallback], oidc);
    expect(manager.currentAuthenticationMechanism).toBe(sso);
  });

  it("keeps its choice when a later configuration lists other modes", async () => {
    stored.config = withModes(["OIDC"]);
    await manager.initialize([sso, oidc], sso);
    stored.config = withModes(["COGNITO_STANDARD"]);
    expect(manager.currentAuthenticationMechanism).toBe(oidc);
  });

  it("has no mechanism before it was initialised", () => {
    expect(() => manager.currentAuthenticationMechanism).toThrow(/initialize/);
  });
});
