import { beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { publicAssets } from "../app/core.test_kit";
import type { AssetReader } from "../util/asset_loader";
import { NotificationCenter } from "../util/notification_center";
import { CountryManager } from "./country_manager";
import { Localization } from "./localization";

const item = (code: string, name: string, phone: string) => ({
  "-name_code": code,
  "-name": name,
  "-phone_code": phone,
});

const english = {
  countries: [
    item("ZM", "Zambia", "260"),
    item("AX", "Åland", "358"),
    item("AL", "Albania", "355"),
    item("FR", "France", "33"),
    item("CH", "Switzerland", "41"),
  ],
};

let reader: AssetReader;
let localization: Localization;
let countries: CountryManager;

function assets(files: Record<string, unknown>) {
  reader = {
    async loadText(path) {
      if (!(path in files)) throw new Error(`missing ${path}`);
      return JSON.stringify(files[path]);
    },
  };
}

// The reload on a change of language runs in the observer chain, after the post returns.
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function start(
  supported: string[],
  excluded?: string[],
  excludedPhone?: string[],
  device = supported[0],
) {
  localization = new Localization(async () => [device]);
  await localization.initialize(supported);
  countries = new CountryManager(localization, reader);
  await countries.initialize(excluded, excludedPhone);
}

describe("CountryManager", () => {
  beforeEach(() => {
    PreferencesStore.resetForTesting();
    NotificationCenter.resetForTesting();
  });

  it("sorts both lists by name in character-code order", async () => {
    assets({ "assets/country/strings/en.json": english });
    await start(["en"]);
    const names = countries.countries.map((c) => c.name);
    expect(names).toEqual(["Albania", "France", "Switzerland", "Zambia", "Åland"]);
    expect(countries.phoneCodes[0]).toEqual({ code: "355", country: "Albania", flag: "AL" });
  });

  it.each([
    [["FR"], undefined, false, true],
    [undefined, ["FR"], true, false],
  ])("excluded countries %j and phone codes %j", async (excluded, excludedPhone, inCountries, inPhones) => {
    assets({ "assets/country/strings/en.json": english });
    await start(["en"], excluded, excludedPhone);
    expect(countries.countries.some((c) => c.code === "FR")).toBe(inCountries);
    expect(countries.phoneCodes.some((p) => p.flag === "FR")).toBe(inPhones);
  });

  it.each([
    [" ch ", "CH"],
    ["CH", "CH"],
    ["de", null],
  ])("getCountryByCode(%j) finds %j", async (code, found) => {
    assets({ "assets/country/strings/en.json": english });
    await start(["en"]);
    expect(countries.getCountryByCode(code)?.code ?? null).toBe(found);
  });

  it("never finds a code the file holds in lower case", async () => {
    assets({ "assets/country/strings/en.json": { countries: [item("ch", "Switzerland", "41")] } });
    await start(["en"]);
    expect(countries.getCountryByCode("ch")).toBeNull();
    expect(countries.getCountryByCode("CH")).toBeNull();
  });

  it.each([
    ["no file", undefined],
    ["no countries array", { list: [] }],
    ["an item without a phone code", { countries: [{ "-name_code": "FR", "-name": "France" }] }],
    [
      "an item with a number",
      { countries: [item("FR", "France", "33"), { ...item("DE", "D", "49"), "-name": 1 }] },
    ],
  ])("falls back to the default language's file on %s", async (_, french) => {
    assets({
      "assets/country/strings/en.json": english,
      ...(french ? { "assets/country/strings/fr.json": french } : {}),
    });
    await start(["en", "fr"], undefined, undefined, "fr-CH");
    expect(localization.currentLanguage).toBe("fr");
    expect(countries.countries).toHaveLength(5);
    expect(countries.getCountryByCode("AL")?.name).toBe("Albania");
  });

  it("reloads the lists in the new language", async () => {
    assets({
      "assets/country/strings/en.json": english,
      "assets/country/strings/fr.json": { countries: [item("CH", "Suisse", "41")] },
    });
    await start(["en", "fr"]);
    await localization.setLanguage("fr");
    await settle();
    expect(countries.countries).toEqual([{ code: "CH", name: "Suisse" }]);
  });

  it("reads the packaged English list", async () => {
    reader = publicAssets;
    await start(["en"]);
    expect(countries.getCountryByCode("ch")).toEqual({ code: "CH", name: "Switzerland" });
    expect(countries.phoneCodes.find((p) => p.flag === "CH")?.code).toBe("41");
  });
});
