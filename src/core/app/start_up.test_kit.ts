// Tests only: the parts start-up is handed, each writing what it is asked into one shared list.
import { createElement, type ReactElement, type ReactNode } from "react";
import type { Route, RouteSettings } from "../../platform/navigator/route";
import type { RemoteConfiguration } from "../controller/other_controller";
import { Config } from "../model/config";
import type { NotificationMessage } from "../model/notification_message";
import { type BaseInitializeOptions, Base as FrameBase } from "./base";
import { FakeMechanism } from "./core.test_kit";
import type { MainPage } from "./page_manager";
import { PushNotification, type PushNotificationCallback } from "./push_notification";
import type { ScreenshotProtection } from "./screenshot_protection";
import { Statistics } from "./statistics";

/** A back end that serves the configuration text and a verdict of the version check. */
export function servingBackEnd(config: string, verdict = "up-to-date"): RemoteConfiguration {
  return {
    fetchConfig: async () => Config.fromJsonText(config),
    checkVersion: async () => verdict,
  };
}

/** An answer the test gives, or fails, when it chooses. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  open(value: T): void;
  fail(error: unknown): void;
}

export function gate<T>(): Gate<T> {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * A back end whose first configuration and first version verdict wait for the test's gates; later
 * calls answer at once with the served configuration and "up-to-date". `calls` lists every call.
 */
export function gatedBackEnd(config: string) {
  const calls: string[] = [];
  const firstConfig = gate<Config>();
  const firstVerdict = gate<string>();
  const count = (name: string) => calls.filter((c) => c === name).length;
  const remote: RemoteConfiguration = {
    fetchConfig() {
      calls.push("fetchConfig");
      return count("fetchConfig") === 1 ? firstConfig.promise : Promise.resolve(Config.fromJsonText(config));
    },
    checkVersion() {
      calls.push("checkVersion");
      return count("checkVersion") === 1 ? firstVerdict.promise : Promise.resolve("up-to-date");
    },
  };
  return {
    remote,
    calls,
    answerConfig: () => firstConfig.open(Config.fromJsonText(config)),
    failConfig: (error: unknown) => firstConfig.fail(error),
    answerVerdict: (verdict: string) => firstVerdict.open(verdict),
    failVerdict: (error: unknown) => firstVerdict.fail(error),
  };
}

/** Lets every promise settled so far run its callbacks, and the timers due now. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class RecordingBase extends FrameBase {
  failing: string | undefined;
  routes = new Map<string, () => Route>();

  constructor(private readonly steps: string[]) {
    super();
  }

  private step(name: string): void {
    this.steps.push(`base.${name}`);
    if (this.failing === name) throw new Error(`base.${name} failed`);
  }

  override sendStartUpCalls(): void {
    this.step("sendStartUpCalls");
  }
  async initialize(options: BaseInitializeOptions): Promise<void> {
    this.installHostPieces(options);
    this.step("initialize");
  }
  async startService() {
    this.step("startService");
  }
  async stopService() {
    this.step("stopService");
  }
  async pauseService() {
    this.step("pauseService");
  }
  async resumeService() {
    this.step("resumeService");
  }
  async clear() {
    this.step("clear");
  }
  router(settings: RouteSettings): Route | undefined {
    return settings.name ? this.routes.get(settings.name)?.() : undefined;
  }
  navigatorObservers() {
    return [];
  }
  onReceivedNotification(message: NotificationMessage) {
    this.step(`onReceivedNotification ${message.body}`);
  }
  onReceivedInitialNotification(message: NotificationMessage) {
    this.step(`onReceivedInitialNotification ${message.body}`);
  }
  onAccountUpdated() {
    this.step("onAccountUpdated");
  }
  async logUserAuthenticated() {
    this.step("logUserAuthenticated");
  }
  displayUpgradePage(mustUpgrade: boolean) {
    this.step(`displayUpgradePage ${mustUpgrade}`);
  }
  getForceUpgradePage(mustUpgrade: boolean): ReactElement {
    return createElement("p", null, mustUpgrade ? "update required" : "update available");
  }
  getMainPage(mainPage: MainPage): ReactElement {
    return createElement("p", null, `main page ${mainPage}`);
  }
  provideScreenServices(screens: ReactNode): ReactNode {
    return screens;
  }
}

/** A sign-in mechanism that records what the frame asks of it. */
export class RecordingMechanism extends FakeMechanism {
  authenticated = false;
  routes = new Map<string, () => Route>();

  constructor(private readonly steps: string[]) {
    super("sso", "aws");
    this.isAuthenticated = async () => {
      this.steps.push("mechanism.isAuthenticated");
      return this.authenticated;
    };
    this.clear = async () => void this.steps.push("mechanism.clear");
    this.onReceivedNotification = (message: NotificationMessage) =>
      void this.steps.push(`mechanism.onReceivedNotification ${message.body}`);
    this.router = (settings: RouteSettings) =>
      settings.name ? this.routes.get(settings.name)?.() : undefined;
    this.welcomePage = () => createElement("p", null, "welcome page");
  }

  override async initialize(...args: Parameters<FakeMechanism["initialize"]>): Promise<void> {
    await super.initialize(...args);
    this.steps.push("mechanism.initialize");
  }
}

export class RecordingPush extends PushNotification {
  failure: Error | undefined;

  constructor(private readonly steps: string[]) {
    super();
  }
  override async initialize(callback: PushNotificationCallback): Promise<void> {
    await super.initialize(callback);
    this.steps.push("push.initialize");
    if (this.failure) throw this.failure;
  }
  async getDeviceToken() {
    return undefined;
  }
}

export class RecordingStatistics extends Statistics {
  constructor(private readonly steps: string[]) {
    super();
  }
  override async initialize() {
    this.steps.push("statistics.initialize");
  }
  async logEvent() {}
}

export function recordingProtection(steps: string[]): ScreenshotProtection {
  return {
    isEnable: false,
    initialize: async () => void steps.push("protection.initialize"),
    onConfigUpdated: async () => void steps.push("protection.onConfigUpdated"),
    setEnable: () => undefined,
    secureWidget: (child) => child,
  };
}
