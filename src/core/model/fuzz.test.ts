import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Config } from "./config";
import { decodeJsonText } from "./json";
import { OtherConfig } from "./other_config";
import { PersonalizedAppConfig } from "./personalized_app_config";
import { Preference, Profile } from "./profile";
import { damagedTexts, outcomeOf } from "./test_kit/json_mutations";

const fixture = (name: string) => readFileSync(new URL(`./test_kit/${name}`, import.meta.url), "utf8");

const otherConfig = fixture("other_config.json").replace(
  /}\s*$/,
  ',"minimumAge":16,"excludedCountries":["RU"],"enableTutorial":true,"apiCallDelayTime":20}',
);
const profile =
  '{"firstName":"Anna","lastName":"Muster","gender":"f","dateOfBirth":"1990-01-05","email":"anna@example.org",' +
  '"address":{"line1":"Bahnhofstrasse 3","line2":null,"city":"Bern","zip":"3011","countryCode":"CH"},"nationality":"CH"}';

const decoders = [
  ["Config", fixture("config.json"), Config],
  ["OtherConfig", otherConfig, OtherConfig],
  ["Profile", profile, Profile],
  [
    "Preference",
    '{"allowPromoEmail":true,"allowPromoThirdPartyEmail":false,"allowTracking":true}',
    Preference,
  ],
  ["PersonalizedAppConfig", '{"appLanguage":"de","legalVersion":"2024-03"}', PersonalizedAppConfig],
] as const;

describe.each(decoders)("%s, fed damaged documents", (_, text, type) => {
  it("fails only with a decoding error, reads text and tree alike, and re-reads its own output", () => {
    fc.assert(
      fc.property(damagedTexts(text), (damaged) => {
        const fast = outcomeOf(() => type.fromJsonText(damaged));
        expect(fast).toBe(outcomeOf(() => type.fromJson(decodeJsonText(damaged))));
        if (fast.startsWith("{")) expect(outcomeOf(() => type.fromJsonText(fast))).toBe(fast);
      }),
      { numRuns: 300 },
    );
  });
});
