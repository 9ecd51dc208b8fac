import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { ZobTheme } from "../configurations/theme";
import { forceChangePoolIfNeedNotification, type RemoteConfiguration } from "../controller/other_controller";
import { NotificationMessage } from "../model/notification_message";
import { logDatabase } from "../util/log";
import { watchDebugLog } from "../util/log.test_kit";
import { NotificationCenter } from "../util/notification_center";
import { AppManager, backToRootNotification, startOrStopServiceIfNeedNotification } from "./app_manager";
import { memoryAssets, unreachableBackEnd } from "./core.test_kit";
import { MainPage, PageManager } from "./page_manager";
import {
  gatedBackEnd,
  RecordingBase,
  RecordingMechanism,
  RecordingPush,
  RecordingStatistics,
  recordingProtection,
  servingBackEnd,
  settle,
} from "./start_up.test_kit";

const configText = readFileSync("src/core/model/test_kit/config.json", "utf8");
const servedPool = "eu-central-1_AbCdEfGhI";

let steps: string[];
let base: RecordingBase;
let mechanism: RecordingMechanism;
let push: RecordingPush;
let pageManager: PageManager;

beforeEach(() => {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  steps = [];
  base = new RecordingBase(steps);
  mechanism = new RecordingMechanism(steps);
  push = new RecordingPush(steps);
  pageManager = new PageManager();
  // What the bus carries is part of each story.
  for (const n of [
    backToRootNotification,
    startOrStopServiceIfNeedNotification,
    forceChangePoolIfNeedNotification,
  ]) {
    NotificationCenter.instance.addObserver(
      (object: unknown) => void steps.push(`post ${n.name} ${object}`),
      n,
    );
  }
});
afterEach(() => vi.restoreAllMocks());

/** Runs start-up over the given back end; answers the coordinator and the version verdict. */
async function start(remote: RemoteConfiguration = servingBackEnd(configText)) {
  const manager = new AppManager({
    base,
    pageManager,
    pushNotification: push,
    statistics: new RecordingStatistics(steps),
    coreParts: { assets: memoryAssets({}), remote, deviceLanguages: async () => [] },
  });
  const upgrade = await manager.initialize({
    modules: ["core", "base"],
    mechanisms: [mechanism],
    isShowCloseButton: false,
    mainPage: MainPage.home,
    screenshotProtection: recordingProtection(steps),
    supportedLanguages: ["en"],
    theme: new ZobTheme(),
  });
  return { manager, upgrade };
}

const started = async (remote?: RemoteConfiguration) => (await start(remote)).manager;

/** A start whose pool is already known, so nothing is cleared. */
async function startedAgain(remote?: RemoteConfiguration): Promise<AppManager> {
  await (await PreferencesStore.getInstance()).set("core.other_storage.cognito.poolId", servedPool);
  return started(remote);
}

const state = () => ({
  isLogged: pageManager.isLogged,
  isChangedPool: pageManager.isChangedPool,
  mainPage: pageManager.mainPage,
});

// A first start (a pool never seen), every step in order, the engine and the mechanism cleared.
const firstStartSteps = [
  "base.sendStartUpCalls",
  "protection.initialize",
  "post forceChangePoolIfNeedNotification true",
  "protection.onConfigUpdated",
  "base.initialize",
  "mechanism.initialize",
  "mechanism.isAuthenticated",
  "base.clear",
  "mechanism.clear",
  "statistics.initialize",
  "push.initialize",
];

describe("AppManager.initialize", () => {
  it("on a first start runs every step in order and clears the engine and the mechanism", async () => {
    mechanism.authenticated = true;
    const manager = await started(servingBackEnd(configText, "can-upgrade"));
    expect(steps).toEqual(firstStartSteps);
    expect(manager.authenticationMechanism).toBe(mechanism);
    // Cleared: nobody is signed in, whatever the mechanism answered before.
    expect(state()).toEqual({ isLogged: false, isChangedPool: true, mainPage: "home" });
  });

  it.each([
    [true, { isLogged: true, isChangedPool: false, mainPage: "home" }],
    [false, { isLogged: false, isChangedPool: false, mainPage: "home" }],
  ])("with a known pool and a signed-in answer %s clears nothing", async (authenticated, after) => {
    mechanism.authenticated = authenticated;
    await startedAgain();
    expect(steps).not.toContain("base.clear");
    expect(steps).toContain("post forceChangePoolIfNeedNotification false");
    expect(state()).toEqual(after);
  });

  it.each([
    ["the verdict first, the configuration late", ["verdict", "config"]],
    ["the configuration first, the verdict late", ["config", "verdict"]],
  ])("with %s: the same steps, the same pool decision, the same verdict", async (_case, order) => {
    mechanism.authenticated = true;
    const backEnd = gatedBackEnd(configText);
    const starting = start(backEnd.remote);
    await settle();
    // Nothing after the configuration step runs before its answer.
    expect(steps).toEqual(["base.sendStartUpCalls", "protection.initialize"]);
    for (const answer of order) {
      if (answer === "config") backEnd.answerConfig();
      else backEnd.answerVerdict("can-upgrade");
      await settle();
    }
    expect((await starting).upgrade).toBe("canUpgrade");
    expect(steps).toEqual(firstStartSteps);
    expect(state()).toEqual({ isLogged: false, isChangedPool: true, mainPage: "home" });
    expect(backEnd.calls).toEqual(["fetchConfig", "checkVersion"]);
  });

  it.each([
    ["must-upgrade", "mustUpgrade"],
    ["can-upgrade", "canUpgrade"],
    ["up-to-date", "upToDate"],
  ])("answers the version check %j as %s", async (verdict, upgrade) => {
    expect((await start(servingBackEnd(configText, verdict))).upgrade).toBe(upgrade);
  });

  it("without a network completes on what is stored, the verdict unknown", async () => {
    const log = watchDebugLog();
    mechanism.authenticated = true;
    await started(unreachableBackEnd);
    expect(steps).toContain("push.initialize");
    expect(log.entries.some((e) => e.endsWith("Config wrong format: -1002"))).toBe(true);
  });

  it("a push service that refuses (a browser without push) is logged and start-up goes on", async () => {
    const log = watchDebugLog();
    push.failure = new Error("unsupported");
    await startedAgain();
    expect(log.entries[0]).toMatch(/\nPush messages unavailable: Error: unsupported$/);
  });

  it("a failing step ends start-up there", async () => {
    base.failing = "initialize";
    await expect(startedAgain()).rejects.toThrow("base.initialize failed");
    expect(steps.at(-1)).toBe("base.initialize");
  });
});

describe("the callbacks", () => {
  it("a finished sign-in logs the user in, starts the services and goes back to the root", async () => {
    await started();
    steps.length = 0;
    await mechanism.onFinish();
    expect(steps).toEqual([
      "base.logUserAuthenticated",
      "post startOrStopServiceIfNeedNotification true",
      "post backToRootNotification null",
    ]);
    expect(state()).toEqual({ isLogged: true, isChangedPool: false, mainPage: "home" });
  });

  it.each([
    ["the mechanism's token expiry", () => mechanism.onTokenExpired()],
    ["the engine's token expiry", () => base.onTokenExpired()],
  ])("%s signs out, goes back to the root and answers false", async (_what, expire) => {
    mechanism.authenticated = true;
    await startedAgain();
    steps.length = 0;
    expect(await expire()).toBe(false);
    expect(steps).toEqual([
      "post startOrStopServiceIfNeedNotification false",
      "mechanism.clear",
      "base.clear",
      "post backToRootNotification null",
    ]);
    expect(pageManager.isLogged).toBe(false);
  });

  it.each<[string, string[], boolean]>([
    [
      "authentication_mechanism.account_deleted",
      [
        "post startOrStopServiceIfNeedNotification false",
        "mechanism.clear",
        "base.clear",
        "post backToRootNotification null",
      ],
      false,
    ],
    [
      "authentication_mechanism.finish_request_delete_account",
      ["post startOrStopServiceIfNeedNotification false", "mechanism.clear", "base.clear"],
      false,
    ],
    [
      "authentication_mechanism.close_delete_account_completed_page",
      ["post backToRootNotification null"],
      true,
    ],
    ["authentication_mechanism.on_account_updated", ["base.onAccountUpdated"], true],
    ["base.on_close", [], true],
    ["something.else", [], true],
  ])("the mechanism's %s", async (name, expected, stillLogged) => {
    mechanism.authenticated = true;
    const manager = await startedAgain();
    steps.length = 0;
    expect(await manager.mechanismCallback(name)).toBeUndefined();
    expect(steps).toEqual(expected);
    expect(pageManager.isLogged).toBe(stillLogged);
  });

  it("the engine's sign-out signs out and goes back to the root; its close does nothing", async () => {
    mechanism.authenticated = true;
    const manager = await startedAgain();
    steps.length = 0;
    expect(await manager.baseCallback("base.on_close")).toBeUndefined();
    await base.onLogout();
    expect(steps).toEqual([
      "post startOrStopServiceIfNeedNotification false",
      "mechanism.clear",
      "base.clear",
      "post backToRootNotification null",
    ]);
  });

  it("a failing clear ends the sign-out there and reaches the sender; the user stays signed in", async () => {
    mechanism.authenticated = true;
    await startedAgain();
    base.failing = "clear";
    await expect(base.onLogout()).rejects.toThrow("base.clear failed");
    expect(pageManager.isLogged).toBe(true);
  });

  it("hands a push message to the engine, then to the mechanism; the initial one to the engine only", async () => {
    const manager = await startedAgain();
    steps.length = 0;
    push.processNotificationMessage(new NotificationMessage({ body: "kick-off" }));
    push.processInitialMessage(new NotificationMessage({ body: "opened" }));
    push.processDeviceToken("token");
    await manager.pushCallback("push_notification.other");
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      "base.onReceivedNotification kick-off",
      "mechanism.onReceivedNotification kick-off",
      "base.onReceivedInitialNotification opened",
    ]);
  });
});

describe("a change of user pool", () => {
  it("found later clears the engine, then the mechanism, and leaves nobody signed in", async () => {
    mechanism.authenticated = true;
    await startedAgain();
    steps.length = 0;
    NotificationCenter.instance.post(forceChangePoolIfNeedNotification, true);
    await vi.waitFor(() => expect(pageManager.isLogged).toBe(false));
    expect(pageManager.isChangedPool).toBe(true);
    expect(steps).toEqual(["post forceChangePoolIfNeedNotification true", "base.clear", "mechanism.clear"]);
  });

  it("a sign-in completing meanwhile waits for the clearing, so it is not undone", async () => {
    await startedAgain();
    NotificationCenter.instance.post(forceChangePoolIfNeedNotification, true);
    await vi.waitFor(() => expect(pageManager.isChangedPool).toBe(true));
    await mechanism.onFinish();
    expect(state()).toEqual({ isLogged: true, isChangedPool: false, mainPage: "home" });
  });

  it("found during start-up only sets the flag; start-up itself clears once", async () => {
    await started();
    expect(steps.filter((s) => s === "base.clear")).toHaveLength(1);
  });

  it("no change sets the flag false and clears nothing", async () => {
    await startedAgain();
    pageManager.isChangedPool = true;
    steps.length = 0;
    NotificationCenter.instance.post(forceChangePoolIfNeedNotification, false);
    await Promise.resolve();
    expect([pageManager.isChangedPool, steps]).toEqual([
      false,
      ["post forceChangePoolIfNeedNotification false"],
    ]);
    expect(logDatabase.entries.some((e) => e.includes("Pool change"))).toBe(false);
  });
});
