import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PatchSpectatorConfigApi } from "../../core/api/patch_spectator_config_api";
import { PersonalizedAppConfig } from "../../core/model/personalized_app_config";
import type { Profile } from "../../core/model/profile";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { profile } from "../ticket.fixtures";
import { type AppLanguage, PersonalSettingsController } from "./personal_settings_controller";

let debugLog: DebugLogWatch;

interface World {
  backEnd: PersonalizedAppConfig;
  bodies: string[];
  patchFails: boolean;
  fetchFails: boolean;
  stored: PersonalizedAppConfig | null;
  language: AppLanguage & { changes: string[] };
  user: Profile | undefined;
  ticketFetches: number;
  ticketFetchFails: boolean;
}

let world: World;

function controller(): PersonalSettingsController {
  return new PersonalSettingsController({
    credentials: {
      getJwtToken: async () => (world.user ? "id" : undefined),
      getSecurityToken: async () => (world.user ? "sec" : undefined),
      getProfile: () => world.user,
    },
    store: {
      get config() {
        return world.stored;
      },
      setConfig: async (config) => {
        world.stored = config;
      },
    },
    language: world.language,
    tickets: {
      fetchTickets: async () => {
        world.ticketFetches++;
        if (world.ticketFetchFails) throw new Error("offline");
      },
    },
    endpoints: {
      fetch: async () => {
        if (world.fetchFails) throw new Error("offline");
        return world.backEnd;
      },
      patch: async (tokens, email, config) => {
        if (world.patchFails) throw new Error("offline");
        world.bodies.push(new PatchSpectatorConfigApi(tokens, email, config).body());
        world.backEnd = world.backEnd.copyWith(config);
      },
    },
  });
}

function language(current: string): World["language"] {
  return {
    currentLanguage: current,
    defaultLanguage: "en",
    isNeedSyncLanguage: false,
    changes: [],
    async setLanguage(code) {
      this.changes.push(code);
      (this as { currentLanguage: string }).currentLanguage = code;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  debugLog = watchDebugLog();
  world = {
    backEnd: new PersonalizedAppConfig({}),
    bodies: [],
    patchFails: false,
    fetchFails: false,
    stored: null,
    language: language("en"),
    user: profile("me@example.org"),
    ticketFetches: 0,
    ticketFetchFails: false,
  };
});

/** The refresh loop's start: settings first, then the language. */
async function signInStart(): Promise<void> {
  const c = controller();
  await c.syncPersonalizedAppConfig();
  await c.syncPreviousAppLanguageIfNeed();
}

describe("PersonalSettingsController: the language at sign-in", () => {
  it("a first sign-in in the default language with nothing stored sends nothing", async () => {
    await signInStart();
    expect([world.bodies, world.language.changes]).toEqual([[], []]);
  });

  it("a language chosen before signing in goes to the back end and the mark is cleared", async () => {
    world.backEnd = new PersonalizedAppConfig({ appLanguage: "fr" });
    world.language = language("es");
    world.language.isNeedSyncLanguage = true;
    await signInStart();
    expect([world.bodies, world.language.isNeedSyncLanguage, world.language.currentLanguage]).toEqual([
      ['{"appLanguage":"es"}'],
      false,
      "es",
    ]);
  });

  it("without the mark the app takes the back end's language and sends it back", async () => {
    world.backEnd = new PersonalizedAppConfig({ appLanguage: "fr" });
    world.language = language("es");
    await signInStart();
    expect([world.bodies, world.language.currentLanguage, world.stored?.appLanguage]).toEqual([
      ['{"appLanguage":"fr"}'],
      "fr",
      "fr",
    ]);
  });

  it("a language other than the default with nothing stored is sent", async () => {
    world.language = language("de");
    await signInStart();
    expect(world.bodies).toEqual(['{"appLanguage":"de"}']);
  });

  it("a failure is written to the debug log and not passed on", async () => {
    world.backEnd = new PersonalizedAppConfig({ appLanguage: "fr" });
    await controller().syncPersonalizedAppConfig();
    world.patchFails = true;
    await expect(controller().syncPreviousAppLanguageIfNeed()).resolves.toBeUndefined();
    expect(debugLog.entries[0]).toContain("syncPreviousAppLanguageIfNeed failed: Error: offline");
  });

  it.each([
    ["no signed-in user", () => (world.user = undefined)],
    ["no network", () => (world.fetchFails = true)],
  ])("fetching the settings with %s changes nothing and does not fail", async (_name, arrange) => {
    world.stored = new PersonalizedAppConfig({ appLanguage: "it" });
    arrange();
    await expect(controller().syncPersonalizedAppConfig()).resolves.toBeUndefined();
    expect(world.stored?.appLanguage).toBe("it");
  });
});

describe("PersonalSettingsController: changes made by the user", () => {
  it("a language change sends the language alone, switches, stores and fetches the tickets again", async () => {
    world.stored = new PersonalizedAppConfig({ legalVersion: "2025-1" });
    await controller().changeAppLanguage("it");
    expect([world.bodies, world.language.changes, world.stored?.toJson(), world.ticketFetches]).toEqual([
      ['{"appLanguage":"it"}'],
      ["it"],
      new Map([
        ["appLanguage", "it"],
        ["legalVersion", "2025-1"],
      ]),
      1,
    ]);
  });

  it("a language change without network fails before anything changes on the device", async () => {
    world.patchFails = true;
    await expect(controller().changeAppLanguage("it")).rejects.toThrow("offline");
    expect([world.language.changes, world.stored]).toEqual([[], null]);
  });

  it("a failing ticket fetch after a language change is logged, not passed on", async () => {
    world.ticketFetchFails = true;
    await controller().changeAppLanguage("it");
    expect(debugLog.entries[0]).toContain("fetchTickets() after changeAppLanguage() failed");
  });

  it("confirming the legal documents sends the version alone and stores it", async () => {
    await controller().confirmLegalDocumentsVersion("2025-2");
    expect([world.bodies, world.stored?.legalVersion]).toEqual([['{"legalVersion":"2025-2"}'], "2025-2"]);
  });

  it("a failed confirmation stores nothing, so the reminder asks again", async () => {
    world.patchFails = true;
    await expect(controller().confirmLegalDocumentsVersion("2025-2")).rejects.toThrow();
    expect(world.stored).toBeNull();
  });
});
