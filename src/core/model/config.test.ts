import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Config } from "./config";
import { encodeJson, type JsonObject } from "./json";
import { AccountDeletionMode, AuthenticationType } from "./logic";
import { OidcGenderEnumMapping } from "./oidc";
import { Position, PrioritizedPosition } from "./promo";

const fixtureText = readFileSync(new URL("./test_kit/config.json", import.meta.url), "utf8");

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
function edited(change: (doc: any) => void): string {
  const doc = JSON.parse(fixtureText);
  change(doc);
  return JSON.stringify(doc);
}

const minimal = JSON.stringify({
  version: "1",
  features: [],
  bluetooth: { namespace: { preparation: "p", steward: "s", gate: "g" } },
  profile: { mandatory: [], create: [], update: [] },
  logic: {},
});

describe("Config", () => {
  it("reads the served document and writes it back stably", () => {
    const config = Config.fromJsonText(fixtureText);
    expect(config.logic.loginModes).toEqual([AuthenticationType.aws, AuthenticationType.oidc]);
    expect(config.logic.accountDeletionMode).toBe(AccountDeletionMode.manageByOrganizer);
    expect(config.promo?.externalWebsite?.positionInEvent).toBe(Position.afterFirst);
    expect(config.promo?.prioritizedPosition).toBe(PrioritizedPosition.websiteFirst);
    expect(config.oidc?.profileMapping.genderEnumKey?.unknownKey).toBe("unknown");
    const once = encodeJson(config.toJson());
    expect(encodeJson(Config.fromJsonText(once).toJson())).toBe(once);
    expect(Config.fromJsonText(once)).toEqual(config);
  });

  it("writes its keys and those of Logic in declared order", () => {
    const json = Config.fromJsonText(fixtureText).toJson();
    expect([...json.keys()]).toEqual([
      "version",
      "features",
      "cognito",
      "oidc",
      "bluetooth",
      "profile",
      "assign",
      "logic",
      "promo",
      "design",
      "supportedLanguages",
    ]);
    expect([...(json.get("logic") as JsonObject).keys()]).toEqual([
      "transferReasons",
      "assignReasons",
      "nonTransferredReminder",
      "nonAssignedReminder",
      "accountDeletionMode",
      "diffLocationReminder",
      "hoursSendingDiffLocationAlert",
      "colorFadingCountdown",
      "screenProtectSecretCode",
      "latestLegalDocumentVersion",
      "loginModes",
      "accountDeletionUrls",
      "emergencyActivation",
    ]);
  });

  it("a minimal document takes the three defaults and writes them, every other field null", () => {
    const config = Config.fromJsonText(minimal);
    expect(config.logic).toMatchObject({
      diffLocationReminder: 60,
      hoursSendingDiffLocationAlert: 1,
      colorFadingCountdown: 0,
    });
    expect(encodeJson(config.toJson())).toBe(
      '{"version":"1","features":[],"cognito":null,"oidc":null,' +
        '"bluetooth":{"namespace":{"preparation":"p","steward":"s","gate":"g"}},' +
        '"profile":{"unchangeable":null,"mandatory":[],"create":[],"update":[]},"assign":null,' +
        '"logic":{"transferReasons":null,"assignReasons":null,"nonTransferredReminder":null,"nonAssignedReminder":null,' +
        '"accountDeletionMode":null,"diffLocationReminder":60,"hoursSendingDiffLocationAlert":1,"colorFadingCountdown":0,' +
        '"screenProtectSecretCode":null,"latestLegalDocumentVersion":null,"loginModes":null,"accountDeletionUrls":null,' +
        '"emergencyActivation":null},"promo":null,"design":null,"supportedLanguages":null}',
    );
  });

  it.each([
    [
      "a real under an integer",
      (d) => (d.logic.colorFadingCountdown = 2.5),
      "logic.colorFadingCountdown",
      "type",
    ],
    [
      "a profile field the app does not know",
      (d) => d.profile.create.push("shoeSize"),
      "profile.create[7]",
      "argument",
    ],
    [
      "a sign-in mechanism outside its table",
      (d) => (d.logic.loginModes = ["SAML"]),
      "logic.loginModes[0]",
      "argument",
    ],
    ["no bluetooth", (d) => delete d.bluetooth, "bluetooth", "type"],
    ["a cognito part missing a key", (d) => delete d.cognito.appId, "cognito.appId", "type"],
    [
      "an oidc mapping without its first name key",
      (d) => delete d.oidc.profileMapping.firstNameKey,
      "oidc.profileMapping.firstNameKey",
      "type",
    ],
    ["features holding a number", (d) => d.features.push(7), "features[2]", "type"],
    // The first failing key in the decoder's own order is the one reported.
    ["bad logic and bad assign", (d) => Object.assign(d, { assign: 1, logic: 1 }), "logic", "type"],
    [
      "bad create and bad mandatory",
      (d) => Object.assign(d.profile, { create: 1, mandatory: 1 }),
      "profile.mandatory",
      "type",
    ],
    [
      "both reminders bad",
      (d) => Object.assign(d.logic, { nonTransferredReminder: "x", nonAssignedReminder: "y" }),
      "logic.nonAssignedReminder",
      "type",
    ],
    // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
  ] as [string, (d: any) => void, string, string][])(
    "%s fails the whole document at %s",
    (_, change, path, kind) => {
      expect(() => Config.fromJsonText(edited(change))).toThrow(expect.objectContaining({ path, kind }));
    },
  );

  it("an unknown sign-in mechanism fails with the exact text", () => {
    expect(() => Config.fromJsonText(edited((d) => (d.logic.loginModes = ["SAML"])))).toThrow(
      "`SAML` is not one of the supported values: OIDC, COGNITO_STANDARD, COGNITO_PINCODE",
    );
  });

  it("a gender mapping without unknownKey reads and writes it as unknown", () => {
    const mapping = OidcGenderEnumMapping.fromJsonText(
      '{"maleKey":"m","femaleKey":"f","otherKey":"o","unknownKey":null}',
    );
    expect(encodeJson(mapping.toJson())).toBe(
      '{"maleKey":"m","femaleKey":"f","otherKey":"o","unknownKey":"unknown"}',
    );
  });
});
