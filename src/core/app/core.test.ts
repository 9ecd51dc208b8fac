import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { ApiManager } from "../api/api_manager";
import { ApiCredentials } from "../api/base/api_credentials";
import { EnvManager } from "../api/base/env_manager";
import { WhiteLabel } from "../configurations/white_label";
import { ZobThemeManager } from "../configurations/zob_theme_manager";
import { OtherController } from "../controller/other_controller";
import { CountryManager } from "../localization/country_manager";
import { LanguageManager } from "../localization/language_manager";
import { Localization } from "../localization/localization";
import type { Config } from "../model/config";
import { UpgradeState } from "../model/enums";
import { OtherStorage } from "../storage/other_storage";
import { logDatabase } from "../util/log";
import { AuthenticationManager } from "./authentication_manager";
import { Core } from "./core";
import { FakeMechanism, memoryAssets, startTestFrame } from "./core.test_kit";
import { InternalCore } from "./internal_core";
import { gatedBackEnd } from "./start_up.test_kit";

beforeEach(() => PreferencesStore.resetForTesting());
afterEach(() => vi.restoreAllMocks());

// Spied on the classes, so the calls of the instances the root creates are seen; the steps whose
// arguments matter write them out.
const steps = [
  [ApiManager.prototype, "initialize", false],
  [Localization.prototype, "initialize", true],
  [ZobThemeManager.prototype, "initialize", false],
  [WhiteLabel.prototype, "initialize", false],
  [EnvManager.prototype, "initialize", false],
  [OtherStorage.prototype, "initialize", false],
  [CountryManager.prototype, "initialize", true],
  [OtherController.prototype, "updateConfig", false],
  [AuthenticationManager.prototype, "initialize", false],
  [LanguageManager.prototype, "initialize", true],
] as const;

type Method = (...args: unknown[]) => unknown;

function recordSteps(): string[] {
  const calls: string[] = [];
  for (const [prototype, name, withArguments] of steps) {
    const methods = prototype as unknown as Record<string, Method>;
    const original = methods[name];
    vi.spyOn(methods, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
      const shown = withArguments ? ` ${JSON.stringify(args)}` : "";
      calls.push(`${prototype.constructor.name}.${name}${shown}`);
      return original.apply(this, args);
    });
  }
  return calls;
}

describe("Core.initialize", () => {
  it("runs the frame's start-up steps in their fixed order, the modules ending with the sign-in's", async () => {
    const calls = recordSteps();
    const sso = new FakeMechanism("sso", "aws");
    await startTestFrame({ mechanisms: [sso], supportedLanguages: ["en"] });
    expect(calls).toEqual([
      "ApiManager.initialize",
      'Localization.initialize [["en"]]',
      "ZobThemeManager.initialize",
      "WhiteLabel.initialize",
      "EnvManager.initialize",
      "OtherStorage.initialize",
      "CountryManager.initialize [null,null]",
      "OtherController.updateConfig",
      "AuthenticationManager.initialize",
      'LanguageManager.initialize [["core","base","sso"]]',
    ]);
    expect(AuthenticationManager.instance.currentAuthenticationMechanism).toBe(sso);
  });

  it("sends the configuration fetch and the version check once the environment is read, each taken once", async () => {
    const calls = recordSteps();
    const backEnd = gatedBackEnd(readFileSync("src/core/model/test_kit/config.json", "utf8"));
    const remote = {
      fetchConfig() {
        calls.push("back end: configuration");
        return backEnd.remote.fetchConfig();
      },
      checkVersion() {
        calls.push("back end: version check");
        return backEnd.remote.checkVersion();
      },
    };
    backEnd.answerConfig();
    backEnd.answerVerdict("can-upgrade");
    const core = await startTestFrame({ remote });
    await expect(core.synchronize()).resolves.toBe(UpgradeState.canUpgrade);
    expect(calls.slice(3, 8)).toEqual([
      "WhiteLabel.initialize",
      "EnvManager.initialize",
      "back end: configuration",
      "back end: version check",
      "OtherStorage.initialize",
    ]);
    expect(calls.filter((c) => c.startsWith("back end"))).toHaveLength(2);
  });

  it("logs a configuration fetch that failed at once only at its own step", async () => {
    const calls = recordSteps();
    vi.spyOn(logDatabase, "add").mockImplementation((text) => void calls.push(`log: ${text}`));
    await startTestFrame({
      remote: { fetchConfig: () => Promise.reject(503), checkVersion: () => Promise.reject(503) },
    });
    expect(calls.slice(6, 10)).toEqual([
      "CountryManager.initialize [null,null]",
      "OtherController.updateConfig",
      "log: Config wrong format: 503",
      "AuthenticationManager.initialize",
    ]);
  });

  it("ends start-up at a failing step", async () => {
    const calls = recordSteps();
    await expect(startTestFrame({ supportedLanguages: [] })).rejects.toThrow(/supported languages is empty/);
    expect(calls).toEqual(["ApiManager.initialize", "Localization.initialize [[]]"]);
  });

  it("makes the services' instance accessors answer with what it created", async () => {
    const core = await startTestFrame();
    expect([
      Core.instance,
      ApiManager.instance,
      ApiCredentials.instance,
      EnvManager.instance,
      Localization.instance,
      LanguageManager.instance,
      ZobThemeManager.shared,
      WhiteLabel.instance,
      OtherStorage.instance,
      CountryManager.instance,
      OtherController.instance,
      AuthenticationManager.instance,
    ]).toEqual([
      core,
      core.apiManager,
      core.apiCredentials,
      core.envManager,
      core.localization,
      core.languageManager,
      core.themeManager,
      core.whiteLabel,
      core.otherStorage,
      core.countryManager,
      core.otherController,
      core.authenticationManager,
    ]);
    const again = await startTestFrame();
    expect(OtherStorage.instance).toBe(again.otherStorage);
    expect(OtherStorage.instance).not.toBe(core.otherStorage);
  });

  it.each([
    ["OtherStorage", async () => (await import("../storage/other_storage")).OtherStorage.instance],
    ["ApiManager", async () => (await import("../api/api_manager")).ApiManager.instance],
    [
      "LanguageManager",
      async () => (await import("../localization/language_manager")).LanguageManager.instance,
    ],
  ])("%s.instance fails clearly before start-up", async (name, read) => {
    vi.resetModules();
    await expect(read()).rejects.toThrow(`${name}: Core.initialize has not run`);
  });

  it("connects the configuration store to the REST credentials and the PIN lock-out", async () => {
    const assets = memoryAssets({
      "assets/configs/config.json": JSON.stringify({
        ...JSON.parse(await memoryAssets({}).loadText("assets/configs/config.json")),
        maxPinAttempts: 1,
      }),
    });
    const core = await startTestFrame({ assets });
    core.otherStorage.securityEmail = "desk@x.test";
    expect(ApiCredentials.instance.securityEmail).toBe("desk@x.test");
    expect([core.pinLock.compareTicketPin("1234", "0"), core.pinLock.compareTicketPin("1234", "0")]).toEqual([
      false,
      undefined,
    ]);
  });
});

describe("InternalCore", () => {
  const config = { version: "2" } as Config;

  it("runs the first callback, then the chosen mechanism's, each awaited", async () => {
    const seen: string[] = [];
    const mechanism = new FakeMechanism("sso", "aws");
    mechanism.onConfigUpdated = async (c) => void seen.push(`mechanism:${c.version}`);
    await startTestFrame({
      mechanisms: [mechanism],
      onUpdateConfig: async (c) => {
        await Promise.resolve();
        seen.push(`protection:${c.version}`);
      },
    });
    await InternalCore.didUpdateConfig(config);
    expect(seen).toEqual(["protection:2", "mechanism:2"]);
  });

  it("ends the run at a failing callback, the failure reaching the caller", async () => {
    const mechanism = new FakeMechanism("sso", "aws");
    const later = vi.fn(async () => undefined);
    mechanism.onConfigUpdated = later;
    await startTestFrame({
      mechanisms: [mechanism],
      onUpdateConfig: () => Promise.reject(new Error("protection failed")),
    });
    await expect(InternalCore.didUpdateConfig(config)).rejects.toThrow("protection failed");
    expect(later).not.toHaveBeenCalled();
  });

  it("hands every debug-log entry to the log sink start-up gave", async () => {
    const sunk: string[] = [];
    await Core.initialize(
      {
        mechanisms: [new FakeMechanism("sso", "aws")],
        modules: ["core", "base"],
        logSink: (text) => sunk.push(text),
        onUpdateConfig: () => undefined,
        supportedLanguages: ["en"],
        theme: ZobThemeManager.shared.theme,
      },
      {
        assets: memoryAssets({}),
        remote: { fetchConfig: () => Promise.reject(503), checkVersion: async () => "" },
        deviceLanguages: async () => [],
      },
    );
    logDatabase.add("hello sink");
    expect(sunk.at(-1)).toMatch(/\nhello sink$/);
    // The failed configuration fetch of start-up went there too.
    expect(sunk.some((entry) => entry.endsWith("Config wrong format: 503"))).toBe(true);
  });
});

describe("Core.synchronize", () => {
  it.each([
    ["must-upgrade", UpgradeState.mustUpgrade],
    ["anything else", UpgradeState.upToDate],
  ])("keeps the verdict of %j in the configuration store", async (answer, state) => {
    const core = await startTestFrame({
      remote: { fetchConfig: () => Promise.reject(503), checkVersion: async () => answer },
    });
    await expect(core.synchronize()).resolves.toBe(state);
    expect(core.otherStorage.upgradeState).toBe(state);
  });

  it("gives unknown when the check fails", async () => {
    const core = await startTestFrame();
    await expect(core.synchronize()).resolves.toBe(UpgradeState.unknown);
  });
});

describe("the stored configuration", () => {
  it.each([
    { case: "stored, the back end unreachable", stored: true, heard: ["3.14.0"] },
    { case: "none stored, the back end unreachable", stored: false, heard: [] },
  ])("$case: the first callback hears $heard before any fetch", async ({ stored, heard }) => {
    const backend = new MemoryPreferencesBackend();
    if (stored) {
      const text = readFileSync(new URL("../model/test_kit/config.json", import.meta.url), "utf8");
      backend.data.set("core.other_storage.config", `s:${text}`);
    }
    PreferencesStore.resetForTesting(backend);
    const seen: string[] = [];
    await startTestFrame({ onUpdateConfig: (c) => void seen.push(c.version) });
    expect(seen).toEqual(heard);
  });
});
