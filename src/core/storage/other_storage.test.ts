import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { ApiLimits } from "../api/api_limits";
import { ApiCredentials } from "../api/base/api_credentials";
import { Config } from "../model/config";
import { InfoType } from "../model/enums";
import { encodeJson } from "../model/json";
import { getPolicyInfo } from "../util/app_info";
import type { AssetReader } from "../util/asset_loader";
import { type DebugLogWatch, watchDebugLog } from "../util/log.test_kit";
import { PinLock } from "../util/pin_lock";
import { Feature, featureIdentifiers, OtherStorage } from "./other_storage";

const assetText = readFileSync("public/assets/configs/config.json", "utf8");
const asset = JSON.parse(assetText) as Record<string, unknown>;
const configText = readFileSync("src/core/model/test_kit/config.json", "utf8");

/** The fixture configuration with some keys replaced. */
// biome-ignore lint/suspicious/noExplicitAny: the fixture, changed loosely per case
function configWith(change: (json: any) => void): Config {
  const json = JSON.parse(configText);
  change(json);
  return Config.fromJsonText(JSON.stringify(json));
}

let backend: MemoryPreferencesBackend;
let assetSource: () => Promise<string>;
let log: DebugLogWatch;
const assets: AssetReader = {
  loadText: (path) =>
    path === "assets/configs/config.json" ? assetSource() : Promise.reject(new Error(path)),
};

async function start(stored: Record<string, string> = {}): Promise<OtherStorage> {
  for (const [key, value] of Object.entries(stored))
    await backend.set(`core.other_storage.${key}`, `s:${value}`);
  PreferencesStore.resetForTesting(backend);
  const storage = new OtherStorage(assets);
  await storage.initialize();
  return storage;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  assetSource = async () => assetText;
  log = watchDebugLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const getters = [
  ["isSupportAssignHolder", Feature.assignHolder],
  ["isSupportBluetooth", Feature.bluetooth],
  ["isSupportTransferReason", Feature.transferReason],
  ["isSupportTransferLanguage", Feature.transferLanguage],
  ["isSupportMainApplicant", Feature.mainApplicant],
  ["canShowDeletedTickets", Feature.showDeletedTickets],
  ["isSupportWristbandActivation", Feature.wristbandActivation],
  ["isSupportDiffLocationReminder", Feature.diffLocationReminder],
  ["isSupportScreenshotProtection", Feature.screenshotProtection],
  ["isSupportQuickManualActivation", Feature.quickManualActivation],
  ["isEnabledEncryptedPin", Feature.encryptedPin],
  ["isEnabledTransferMessage", Feature.transferMessage],
] as const;
const flags = (storage: OtherStorage) => getters.map(([getter]) => storage[getter]);

describe("OtherStorage", () => {
  it("starts with nothing known on a first start", async () => {
    const storage = await start();
    expect(storage.config).toBeUndefined();
    expect(flags(storage).every((f) => f === false)).toBe(true);
    expect([storage.isChangedPool, storage.cachedPoolId, storage.securityEmail]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    expect(storage.upgradeState).toBe("unknown");
    expect([storage.otherConfig.faqUrl, storage.otherConfig.minimumAge]).toEqual([
      asset.faqUrl,
      asset.minimumAge,
    ]);
  });

  it.each(getters)("%s follows the identifier of %s", async (getter, feature) => {
    const storage = await start();
    await storage.setConfig(configWith((c) => (c.features = [featureIdentifiers[feature]])));
    expect(storage[getter]).toBe(true);
    expect(flags(storage).filter(Boolean)).toHaveLength(1);
  });

  it("does not switch a feature on for an identifier in upper case", async () => {
    const storage = await start();
    await storage.setConfig(configWith((c) => (c.features = [featureIdentifiers.bluetooth.toUpperCase()])));
    expect(storage.isSupportBluetooth).toBe(false);
  });

  it("reads back what it stored at the next start", async () => {
    const first = await start({ "user.email": "desk@x.test" });
    const config = configWith((c) => (c.features = [featureIdentifiers.mainApplicant]));
    await first.setConfig(config);
    await first.cachedCognitoPool("pool-1");
    expect(await backend.get("core.other_storage.config")).toBe(`s:${encodeJson(config.toJson())}`);
    const again = await start();
    expect(again.config?.toJson()).toEqual(config.toJson());
    expect([again.isSupportMainApplicant, again.isChangedPool, again.cachedPoolId]).toEqual([
      true,
      false,
      "pool-1",
    ]);
    expect(again.securityEmail).toBe("desk@x.test");
  });

  it("hands the security e-mail to the REST calls and forgets only it on clear", async () => {
    const storage = await start({ "user.email": "desk@x.test", "cognito.poolId": "pool-1" });
    const credentials = new ApiCredentials(storage);
    expect(credentials.securityEmail).toBe("desk@x.test");
    await storage.clear();
    expect(credentials.securityEmail).toBeUndefined();
    expect(await backend.keys()).toEqual(["core.other_storage.cognito.poolId"]);
  });

  it("gives the information links the asset's addresses", async () => {
    const storage = await start();
    expect(getPolicyInfo(InfoType.privacy, storage.otherConfig, (key) => key).url).toBe(asset.privacyUrl);
  });

  it("starts without a configuration when the stored one no longer decodes, and keeps its text", async () => {
    const storage = await start({ config: '{"version":"1"}', "cognito.poolId": "pool-1" });
    expect(storage.config).toBeUndefined();
    expect(flags(storage).some(Boolean)).toBe(false);
    expect(log.entries[0]).toMatch(/\nStored config unreadable: JsonDecodeError/);
    expect(await backend.get("core.other_storage.config")).toBe('s:{"version":"1"}');
  });

  it.each([
    ["malformed", async () => "{"],
    ["missing a required key", async () => '{"dateFormat":"dd.MM.yyyy"}'],
    ["missing", () => Promise.reject(new Error("asset assets/configs/config.json not found (HTTP 404)"))],
  ])("falls back to the asset defaults when the asset is %s", async (_what, source) => {
    assetSource = source;
    const storage = await start();
    expect(storage.otherConfig.apiCallDelayTime).toBe(10);
    expect(storage.otherConfig.maxPinAttempts).toBe(3);
    expect(storage.otherConfig.enableReadMeExpandedMenu).toBe(true);
    expect(log.entries[0]).toMatch(/\nConfig asset unreadable, using defaults: /);
  });

  it.each([
    [true, undefined, false],
    [true, 0, false],
    [true, null, false],
    [true, 1, true],
    [false, 720, false],
  ])(
    "isEnableNonAssignReminder with the asset at %s and %s minutes is %s",
    async (enabled, minutes, expected) => {
      assetSource = async () => JSON.stringify({ ...asset, enableAssignReminder: enabled });
      const storage = await start();
      if (minutes !== undefined) {
        await storage.setConfig(configWith((c) => (c.logic.nonAssignedReminder = minutes)));
      }
      expect(storage.isEnableNonAssignReminder).toBe(expected);
    },
  );

  it("follows the asset's transfer reminder switch", async () => {
    assetSource = async () => JSON.stringify({ ...asset, enableTransferReminder: false });
    expect((await start()).isEnableTransferReminder).toBe(false);
  });

  it("lends the asset's limits to the PIN lock-out", async () => {
    assetSource = async () => JSON.stringify({ ...asset, maxPinAttempts: 1 });
    const lock = new PinLock(new ApiLimits(await start()));
    expect([lock.compareTicketPin("1234", "0"), lock.compareTicketPin("1234", "0")]).toEqual([
      false,
      undefined,
    ]);
  });

  it("fails to store before it was initialised", async () => {
    await expect(new OtherStorage(assets).setConfig(configWith(() => undefined))).rejects.toThrow(
      /initialize/,
    );
  });
});
