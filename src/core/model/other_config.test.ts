import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { encodeJson } from "./json";
import { OtherConfig } from "./other_config";
import { PersonalizedAppConfig } from "./personalized_app_config";

// The asset fixture holds exactly the sixteen required keys.
const requiredOnly = readFileSync(new URL("./test_kit/other_config.json", import.meta.url), "utf8");

describe("OtherConfig", () => {
  it("an asset with only the required keys takes every default, and writes them back", () => {
    const config = OtherConfig.fromJsonText(requiredOnly);
    expect(config).toMatchObject({
      offlineActivationDuration: 2,
      maximumTransfer: 5,
      manualActivationDelay: 2000,
      bluetoothReminderDuration: 1,
      apiCallDelayTime: 10,
      pinInputDelayTime: 60,
      maxPinAttempts: 3,
      wristbandActivationDateTimeFormat: "HH:mm:ss",
      enableReadMeExpandedMenu: true,
      enableUpdateProfile: true,
    });
    const booleansOff = [
      "enableOtherGender",
      "enableTransferReminder",
      "enableAssignReminder",
      "enableTutorial",
      "enableZobFakeBarcode",
      "enableFullFieldsProfile",
      "showTermCondition",
      "showBagPolicy",
      "defaultWebView",
      "phoneCodesOnly",
    ] as const;
    for (const key of booleansOff) expect(config[key]).toBe(false);
    const empty = [
      "ticketTermsOfUseUrl",
      "ticketTermsOfSaleUrl",
      "stadiumCodeOfConductUrl",
      "minimumAge",
      "iosAppStoreUrl",
      "androidAppStoreUrl",
      "excludedCountries",
      "excludedPhoneCodes",
      "minusDefaultBirthdayYear",
    ] as const;
    for (const key of empty) expect(config[key]).toBeNull();
    const json = config.toJson();
    expect(json.size).toBe(45);
    expect(OtherConfig.fromJson(json)).toEqual(config);
  });

  it.each([
    ['"maxPinAttempts":3.0', "maxPinAttempts", "type"],
    ['"enableTutorial":"yes"', "enableTutorial", "type"],
    ['"excludedCountries":["CH",1]', "excludedCountries[1]", "type"],
    ['"faqUrl":null', "faqUrl", "type"],
  ])("%s fails the asset", (member, path, kind) => {
    const text = requiredOnly.replace(/}\s*$/, `,${member}}`);
    expect(() => OtherConfig.fromJsonText(text)).toThrow(expect.objectContaining({ path, kind }));
  });

  it("an asset without a required pattern fails", () => {
    const doc = JSON.parse(requiredOnly);
    delete doc.dateTimeFormat2;
    expect(() => OtherConfig.fromJsonText(JSON.stringify(doc))).toThrow(
      expect.objectContaining({ path: "dateTimeFormat2" }),
    );
  });
});

describe("PersonalizedAppConfig", () => {
  it("an empty object has both fields null and writes both keys", () => {
    const config = PersonalizedAppConfig.fromJsonText("{}");
    expect(encodeJson(config.toJson())).toBe('{"appLanguage":null,"legalVersion":null}');
  });

  it("a non-text value fails it", () => {
    expect(() => PersonalizedAppConfig.fromJsonText('{"appLanguage":7}')).toThrow(
      expect.objectContaining({ kind: "type" }),
    );
  });

  it.each([
    [{ appLanguage: "fr" }, { appLanguage: "fr", legalVersion: "v2" }],
    [{ legalVersion: "v3" }, { appLanguage: "de", legalVersion: "v3" }],
    [
      { appLanguage: null, legalVersion: null },
      { appLanguage: "de", legalVersion: "v2" },
    ],
  ])("copyWith(%j) replaces only what is given", (changes, result) => {
    const kept = new PersonalizedAppConfig({ appLanguage: "de", legalVersion: "v2" });
    expect({ ...kept.copyWith(changes) }).toEqual(result);
  });
});
