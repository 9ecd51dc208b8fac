import { beforeEach, describe, expect, it } from "vitest";
import { PersonalizedAppConfig } from "../../core/model/personalized_app_config";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { PersonalizedAppConfigStorage, personalizedAppConfigUpdate } from "./personalized_app_config_storage";

const storedKey = "base.personalize_app_config.personalize_app_config";
let backend: MemoryPreferencesBackend;
let events: string[];

async function fresh(): Promise<PersonalizedAppConfigStorage> {
  PreferencesStore.resetForTesting(backend);
  const store = new PersonalizedAppConfigStorage();
  await store.initialize();
  return store;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  NotificationCenter.resetForTesting();
  events = [];
  NotificationCenter.instance.addObserver(() => {
    // The settings are already stored when they are announced.
    events.push(backend.data.get(storedKey) ?? "nothing stored");
  }, personalizedAppConfigUpdate);
});

const config = (appLanguage: string) => new PersonalizedAppConfig({ appLanguage, legalVersion: "3" });

describe("PersonalizedAppConfigStorage", () => {
  it("writes, then posts, only settings that differ from the stored ones", async () => {
    const store = await fresh();
    await store.setConfig(config("en"));
    await store.setConfig(config("en"));
    await store.setConfig(config("de"));
    expect(events).toEqual([
      's:{"appLanguage":"en","legalVersion":"3"}',
      's:{"appLanguage":"de","legalVersion":"3"}',
    ]);
    expect((await fresh()).config?.appLanguage).toBe("de");
  });

  it("clear forgets the settings silently and drops settings fetched before", async () => {
    const store = await fresh();
    await store.setConfig(config("en"));
    const generation = store.generation;
    events = [];
    await store.clear();
    await store.setConfig(config("fr"), { generation });
    expect([store.config, events, backend.data.has(storedKey)]).toEqual([null, [], false]);
  });
});
