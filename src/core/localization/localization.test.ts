import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../../platform/method_channel";
import { PreferencesStore } from "../../platform/preferences";
import { lifeCycleAppChangedNotification } from "../app/app_lifecycle_notification";
import { CoreStorage } from "../storage/core_storage";
import { NotificationCenter } from "../util/notification_center";
import { didChangeLanguageNotification, Localization } from "./localization";

function deviceLanguages(languages: string[] | Error) {
  MethodChannel.setMockHandler("io.zobria.core", (method) => {
    if (method !== "device.locale.languages") throw new Error(method);
    if (languages instanceof Error) throw languages;
    return languages;
  });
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
    Localization.resetForTesting();
  });
  afterEach(() => MethodChannel.setMockHandler("io.zobria.core", undefined));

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
    await Localization.instance.initialize(c.supported);
    expect(Localization.currentLanguage).toBe(c.expected);
    expect(Localization.instance.defaultLanguage).toBe(c.supported[0]);
    expect(posts).toEqual([c.expected]);
  });

  it("keeps an unsupported stored choice stored while not using it", async () => {
    const s = await store({ language: "fr" });
    deviceLanguages([]);
    await Localization.instance.initialize(["en"]);
    expect(Localization.currentLanguage).toBe("en");
    expect(s.getString("language")).toBe("fr");
  });

  it("stores the chosen language and posts only when the decision changes", async () => {
    deviceLanguages(["en-GB"]);
    const posts = recordPosts();
    await Localization.instance.initialize(["en", "fr"]);
    await Localization.instance.setLanguage("en");
    expect((await store({})).getString("language")).toBe("en");
    expect(posts).toEqual(["en"]);
    await Localization.instance.setLanguage("fr");
    expect(Localization.currentLanguage).toBe("fr");
    expect(posts).toEqual(["en", "fr"]);
  });

  it("decides again on every life-cycle change", async () => {
    deviceLanguages(["en-US"]);
    await Localization.instance.initialize(["en", "fr"]);
    deviceLanguages(["fr-CH"]);
    await NotificationCenter.instance.postAndWait(lifeCycleAppChangedNotification, {
      current: "resumed",
      previous: "paused",
    });
    expect(Localization.currentLanguage).toBe("fr");
  });

  it("reads and writes the language-sync flag, absent meaning false", async () => {
    deviceLanguages([]);
    await Localization.instance.initialize(["en"]);
    expect(Localization.instance.isNeedSyncLanguage).toBe(false);
    Localization.instance.isNeedSyncLanguage = true;
    expect(Localization.instance.isNeedSyncLanguage).toBe(true);
    expect((await store({})).getBool("isNeedSyncLanguageKey")).toBe(true);
  });

  it("refuses an empty list of supported languages", async () => {
    await expect(Localization.instance.initialize([])).rejects.toThrow(/empty/);
  });
});
