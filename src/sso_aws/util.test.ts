import { describe, expect, it } from "vitest";
import { Config } from "../core/model/config";
import { Address, Gender, Preference, Profile } from "../core/model/profile";
import type { ProfileField } from "../core/model/profile_field";
import configJson from "../core/model/test_kit/config.json";
import { Util } from "./util";

function configWith(mandatory: ProfileField[]): Config {
  return Config.fromJsonText(
    JSON.stringify({ ...configJson, profile: { ...configJson.profile, mandatory } }),
  );
}

const base = { firstName: "Anna", lastName: "Keller", gender: Gender.female };
const place = { line1: "Seestrasse 12", city: "Zürich", zip: "8002", countryCode: "CH" };
const address = new Address(place);
const consents = (allowPromoEmail: boolean) =>
  new Preference({ allowPromoEmail, allowPromoThirdPartyEmail: false, allowTracking: false });

describe("Util.isCompletedProfile", () => {
  it.each<[string, ProfileField[], Record<string, unknown>, Preference | undefined, boolean]>([
    ["an empty mandatory list", [], {}, undefined, true],
    ["names and e-mail given", ["firstName", "lastName", "email"], { email: "a@x.test" }, undefined, true],
    ["e-mail missing", ["firstName", "email"], {}, undefined, false],
    ["e-mail empty", ["email"], { email: "" }, undefined, false],
    ["a text of blanks counts as filled", ["phoneNumber"], { phoneNumber: "  " }, undefined, true],
    ["gender unknown", ["gender"], { gender: Gender.unknown }, undefined, false],
    ["gender set", ["gender"], {}, undefined, true],
    ["a complete address", ["address"], { address }, undefined, true],
    [
      "an address without a city",
      ["address"],
      { address: new Address({ ...place, city: "" }) },
      undefined,
      false,
    ],
    ["no address", ["address"], {}, undefined, false],
    ["a consent given", ["allowPromoEmail"], {}, consents(true), true],
    ["a consent refused", ["allowPromoEmail"], {}, consents(false), false],
    ["a consent without a preference", ["allowPromoEmail"], {}, undefined, false],
    ["a field neither record holds", ["termAndConditions"], {}, consents(true), false],
    ["the first unfilled field decides", ["firstName", "nationality", "lastName"], {}, undefined, false],
  ])("%s", (_what, mandatory, fields, preference, complete) => {
    const profile = new Profile({ ...base, ...fields } as ConstructorParameters<typeof Profile>[0]);
    expect(Util.isCompletedProfile(configWith(mandatory), profile, preference)).toBe(complete);
  });

  it("no stored configuration: never complete", () => {
    expect(Util.isCompletedProfile(undefined, new Profile(base))).toBe(false);
  });
});

describe("Util.hasPreferenceField", () => {
  it.each<[ProfileField[], boolean]>([
    [["firstName", "allowTracking"], true],
    [["allowPromoThirdPartyEmail"], true],
    [["preference", "email"], false],
    [[], false],
  ])("%j gives %s", (fields, answer) => {
    expect(Util.hasPreferenceField(fields)).toBe(answer);
  });
});
