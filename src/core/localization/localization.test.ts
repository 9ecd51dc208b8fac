import { beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { lifeCycleAppChangedNotification } from "../app/app_lifecycle_notification";
import { CoreStorage } from "../storage/core_storage";
import { NotificationCenter } from "../util/notification_center";
import { didChangeLanguageNotification, Localization } from "./localization";

let device: string[] | Error;
let localization: Localization;

function deviceLanguages(languages: string[] | Error) {
  device = languages;
}

async function store(values: Record<string, string | boolean>) {
  const s = await CoreStorage.shared("core.localization");
  for (const [key, value] of Object.entries(values)) {
    await (typeof value === "string" ? s.setString(key, value) : s.setBool(key, value));
  }
  return s;
}

function recordPosts(): unknown[] {
  const posts: unknown[] = [];
  NotificationCenter.instance.addObserver((code) => {
    posts.push(code);
  }, didChangeLanguageNotification);
  return posts;
}

describe("Localization", () => {
  beforeEach(() => {
    PreferencesStore.resetForTesting();
    NotificationCenter.resetForTesting();
    device = [];
    localization = new Localization(async () => {
      if (device instanceof Error) throw device;
      return device;
    });
  });

  it.each([
    { supported: ["en", "fr"], stored: undefined, device: ["de-DE", "fr-CA", "en-US"], expected: "fr" },
    { supported: ["en", "fr"], stored: undefined, device: ["de-DE"], expected: "en" },
    { supported: ["en", "fr"], stored: undefined, device: [], expected: "en" },
    { supported: ["en", "fr"], stored: undefined, device: ["FR-fr"], expected: "en" },
    { supported: ["en", "fr"], stored: undefined, device: ["f"], expected: "en" },
    { supported: ["fr", "en"], stored: undefined, device: new Error("no channel"), expected: "fr" },
    { supported: ["en", "fr"], stored: "fr", device: ["en-US"], expected: "fr" },
    { supported: ["en"], stored: "fr", device: ["fr-FR"], expected: "en" },
  ])("supported $supported, stored $stored, device $device → $expected", async (c) => {
    if (c.stored) await store({ language: c.stored });
    deviceLanguages(c.device);
    const posts = recordPosts();
    await localization.initialize(c.supported);
    expect(localization.currentLanguage).toBe(c.expected);
    expect(localization.defaultLanguage).toBe(c.supported[0]);
    expect(posts).toEqual([c.expected]);
  });

  it("keeps an unsupported stored choice stored while not using it", async () => {
    const s = await store({ language: "fr" });
    deviceLanguages([]);
    await localization.initialize(["en"]);
    expect(localization.currentLanguage).toBe("en");
    expect(s.getString("language")).toBe("fr");
  });

  it("stores the chosen language and posts only when the decision changes", async () => {
    deviceLanguages(["en-GB"]);
    const posts = recordPosts();
    await localization.initialize(["en", "fr"]);
    await localization.setLanguage("en");
    expect((await store({})).getString("language")).toBe("en");
    expect(posts).toEqual(["en"]);
    await localization.setLanguage("fr");
    expect(localization.currentLanguage).toBe("fr");
    expect(posts).toEqual(["en", "fr"]);
  });

  it("decides again on every life-cycle change", async () => {
    deviceLanguages(["en-US"]);
    await localization.initialize(["en", "fr"]);
    deviceLanguages(["fr-CH"]);
    await NotificationCenter.instance.postAndWait(lifeCycleAppChangedNotification, {
      current: "resumed",
      previous: "paused",
    });
    expect(localization.currentLanguage).toBe("fr");
  });

  it("reads and writes the language-sync flag, absent meaning false", async () => {
    deviceLanguages([]);
    await localization.initialize(["en"]);
    expect(localization.isNeedSyncLanguage).toBe(false);
    localization.isNeedSyncLanguage = true;
    expect(localization.isNeedSyncLanguage).toBe(true);
    expect((await store({})).getBool("isNeedSyncLanguageKey")).toBe(true);
  });

  it("refuses an empty list of supported languages", async () => {
    await expect(localization.initialize([])).rejects.toThrow(/empty/);
  });
});
