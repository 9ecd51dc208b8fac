import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { setUpDemoBackend } from "../api/demo_backend.test_kit";
import { FakeMechanism, publicAssets, startTestFrame } from "../app/core.test_kit";
import { gatedBackEnd, settle } from "../app/start_up.test_kit";
import type { Config } from "../model/config";
import { OtherStorage } from "../storage/other_storage";
import { watchDebugLog } from "../util/log.test_kit";
import { NotificationCenter } from "../util/notification_center";
import {
  type ConfigUpdateSink,
  forceChangePoolIfNeedNotification,
  OtherController,
} from "./other_controller";

const demo = setUpDemoBackend();
// biome-ignore lint/suspicious/noExplicitAny: the served document, changed loosely per case
let served: any;
let posts: unknown[];
let storage: OtherStorage;
let updates: ConfigUpdateSink;

beforeEach(async () => {
  served ??= await (await fetch(`${demo.origin}/v3/spectator/config`)).json();
  posts = [];
  storage = new OtherStorage(publicAssets);
  updates = { didUpdateConfig: async () => {} };
  NotificationCenter.instance.addObserver(
    (changed) => void posts.push(changed),
    forceChangePoolIfNeedNotification,
  );
});
afterEach(() => vi.restoreAllMocks());

const controller = () => new OtherController(storage, updates);

async function startWith(stored: Record<string, string> = {}): Promise<OtherStorage> {
  const prefs = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(stored)) await prefs.set(`core.other_storage.${key}`, value);
  await storage.initialize();
  return storage;
}

/** Serves the demo configuration with some keys replaced, to the next fetch. */
// biome-ignore lint/suspicious/noExplicitAny: see above
async function serve(change: (config: any) => void): Promise<void> {
  const config = structuredClone(served);
  change(config);
  await demo.control("/__demo/fail", { kind: "ConfigApi", status: 200, body: config });
}

const storedConfig = async () =>
  (await PreferencesStore.getInstance()).getString("core.other_storage.config");

describe("OtherController.updateConfig", () => {
  const demoPool = () => served.cognito.poolId as string;

  it("on a first start stores the fetched configuration, caches its pool and reports the change", async () => {
    const storage = await startWith();
    expect(storage.isSupportBluetooth).toBe(false);
    expect(await controller().updateConfig()).toBe(true);
    expect(storage.config?.version).toBe("demo-1");
    expect(await storedConfig()).toContain('"version":"demo-1"');
    expect(storage.isSupportBluetooth).toBe(true);
    expect([storage.isChangedPool, storage.cachedPoolId, posts]).toEqual([true, demoPool(), [true]]);
  });

  // [case, login modes served (undefined: as served), Cognito part served, pool cached before, pool flag before]
  it.each<
    [
      string,
      string[] | null | undefined,
      boolean,
      string | undefined,
      boolean,
      [boolean, string | undefined, unknown[]],
    ]
  >([
    ["aws, same pool", undefined, true, "SAME", false, [false, "SAME", [false]]],
    ["aws, same pool, flag still set", undefined, true, "SAME", true, [true, "SAME", [false]]],
    ["aws, another pool", undefined, true, "eu-central-1_Old", false, [true, "SAME", [true]]],
    ["otp, another pool", ["COGNITO_PINCODE"], true, "eu-central-1_Old", false, [true, "SAME", [true]]],
    ["otp, first start", ["COGNITO_PINCODE"], true, undefined, true, [true, "SAME", [true]]],
    ["oidc, first start", ["OIDC"], true, undefined, true, [false, undefined, []]],
    [
      "oidc first, then aws",
      ["OIDC", "COGNITO_STANDARD"],
      true,
      "eu-central-1_Old",
      true,
      [false, "eu-central-1_Old", []],
    ],
    ["no login-mode list, first start", null, true, undefined, true, [false, undefined, []]],
    ["aws without a Cognito part, first start", undefined, false, undefined, true, [true, undefined, []]],
    [
      "aws without a Cognito part, pool cached",
      undefined,
      false,
      "eu-central-1_Old",
      false,
      [false, "eu-central-1_Old", []],
    ],
  ])("%s", async (_case, modes, withCognito, cached, flagBefore, [flag, pool, posted]) => {
    const same = (id: string | undefined) => (id === "SAME" ? demoPool() : id);
    const storage = await startWith(cached === undefined ? {} : { "cognito.poolId": same(cached) as string });
    storage.isChangedPool = flagBefore;
    await serve((c) => {
      if (modes !== undefined) c.logic.loginModes = modes;
      if (!withCognito) c.cognito = null;
    });
    expect(await controller().updateConfig()).toBe(true);
    expect([storage.isChangedPool, storage.cachedPoolId, posts]).toEqual([flag, same(pool), posted]);
    expect(storage.config?.version).toBe("demo-1");
    const prefs = await PreferencesStore.getInstance();
    expect(prefs.getString("core.other_storage.cognito.poolId")).toBe(same(pool));
  });

  it.each([
    [
      "an empty login-mode list",
      () => serve((c) => (c.logic.loginModes = [])),
      /^Config wrong format: Error: /,
    ],
    [
      "a configuration that does not decode",
      () => serve((c) => delete c.logic),
      /^Config wrong format: JsonDecodeError/,
    ],
    [
      "a failed fetch",
      () => demo.control("/__demo/fail", { kind: "ConfigApi", status: 503, body: "" }),
      /^Config wrong format: 503$/,
    ],
  ])("answers false for %s, logs it and keeps what was stored", async (_what, arrange, line) => {
    const storage = await startWith({ "cognito.poolId": "eu-central-1_Old" });
    expect(await controller().updateConfig()).toBe(true);
    const before = await storedConfig();
    storage.isChangedPool = false;
    posts = [];
    const failing = watchDebugLog();
    await arrange();
    expect(await controller().updateConfig()).toBe(false);
    expect(failing.entries[0].split("\n").slice(1).join("\n")).toMatch(line);
    expect([await storedConfig(), storage.config?.version, storage.isChangedPool, posts]).toEqual([
      before,
      "demo-1",
      false,
      [],
    ]);
  });

  it("stores nothing on a first start whose login-mode list is empty", async () => {
    const storage = await startWith();
    await serve((c) => (c.logic.loginModes = []));
    expect(await controller().updateConfig()).toBe(false);
    expect([storage.config, await storedConfig(), storage.cachedPoolId, posts]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  /** The frame's callbacks as start-up leaves them: the first one given, then the mechanism's. */
  async function frameCallingBack(
    first: (config: Config) => Promise<void>,
    mechanism: (config: Config) => void,
  ) {
    const recording = new FakeMechanism("recording", "aws");
    recording.onConfigUpdated = async (config) => mechanism(config);
    return startTestFrame({ onUpdateConfig: first, mechanisms: [recording] });
  }

  it("hands the stored configuration to the callbacks in registration order", async () => {
    const seen: string[] = [];
    const record = (name: string) => async (config: Config) => {
      seen.push(`${name}:${config.version}:${storage.config === config}`);
    };
    updates = await frameCallingBack(record("protection"), record("mechanism"));
    await startWith();
    expect(await controller().updateConfig()).toBe(true);
    expect(seen).toEqual(["protection:demo-1:true", "mechanism:demo-1:true"]);
  });

  it("answers false when a callback fails, with the configuration already stored and later callbacks skipped", async () => {
    const later: unknown[] = [];
    updates = await frameCallingBack(
      async () => {
        throw new Error("protection failed");
      },
      (config) => void later.push(config),
    );
    await startWith();
    const failing = watchDebugLog();
    expect(await controller().updateConfig()).toBe(false);
    expect(failing.entries[0]).toMatch(/\nConfig wrong format: Error: protection failed$/);
    expect([storage.config?.version, later]).toEqual(["demo-1", []]);
  });
});

describe("OtherController.checkAppStatus", () => {
  it.each([
    [200, "must-upgrade", "mustUpgrade"],
    [201, "can-upgrade", "canUpgrade"],
    [200, "up-to-date", "upToDate"],
    [200, "Must-Upgrade", "upToDate"],
    [500, "must-upgrade", "unknown"],
  ])("status %i with %j gives %s", async (status, body, state) => {
    await demo.control("/__demo/fail", { kind: "CheckVersionApi", status, body, contentType: "text/plain" });
    expect(await controller().checkAppStatus()).toBe(state);
  });

  it("reads the back end's own verdict", async () => {
    await demo.control("/__demo/rest/settings", { minAppVersion: "9.0.0" });
    expect(await controller().checkAppStatus()).toBe("mustUpgrade");
  });
});

describe("start-up calls sent ahead", () => {
  const configText = readFileSync("src/core/model/test_kit/config.json", "utf8");
  const ahead = () => {
    const backEnd = gatedBackEnd(configText);
    const sent = new OtherController(storage, updates, backEnd.remote);
    sent.sendStartUpCalls();
    return { backEnd, sent };
  };

  it("sends the configuration fetch and the version check together, before either step runs", async () => {
    await startWith();
    const { backEnd } = ahead();
    expect(backEnd.calls).toEqual(["fetchConfig", "checkVersion"]);
  });

  it("keeps a failed configuration answer for the step, which logs it and answers false as before", async () => {
    await startWith();
    const { backEnd, sent } = ahead();
    const log = watchDebugLog();
    backEnd.failConfig(503);
    await settle();
    expect(log.entries).toEqual([]);
    expect(await sent.updateConfig()).toBe(false);
    expect(log.entries.map((e) => e.split("\n")[1])).toEqual(["Config wrong format: 503"]);
    expect([storage.config, await storedConfig(), posts]).toEqual([undefined, undefined, []]);
  });

  it("waits at the step for an answer still on its way, then runs the pool check on it", async () => {
    await startWith();
    const { backEnd, sent } = ahead();
    let answered: boolean | undefined;
    void sent.updateConfig().then((ok) => {
      answered = ok;
    });
    await settle();
    expect([answered, storage.config, posts]).toEqual([undefined, undefined, []]);
    backEnd.answerConfig();
    await settle();
    expect([answered, storage.config?.version, storage.isChangedPool, posts]).toEqual([
      true,
      "3.14.0",
      true,
      [true],
    ]);
  });

  it("takes each answer once: later calls ask the back end again", async () => {
    await startWith();
    const { backEnd, sent } = ahead();
    backEnd.answerConfig();
    backEnd.answerVerdict("can-upgrade");
    expect([await sent.updateConfig(), await sent.checkAppStatus()]).toEqual([true, "canUpgrade"]);
    expect([await sent.updateConfig(), await sent.checkAppStatus()]).toEqual([true, "upToDate"]);
    expect(backEnd.calls).toEqual(["fetchConfig", "checkVersion", "fetchConfig", "checkVersion"]);
  });

  it.each([
    ["a failed check", (b: ReturnType<typeof gatedBackEnd>) => b.failVerdict(-1002), "unknown"],
    ["a verdict", (b: ReturnType<typeof gatedBackEnd>) => b.answerVerdict("must-upgrade"), "mustUpgrade"],
  ])("gives the version step %s that came back before it", async (_case, arrive, state) => {
    await startWith();
    const { backEnd, sent } = ahead();
    arrive(backEnd);
    await settle();
    expect(await sent.checkAppStatus()).toBe(state);
  });
});
