import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import { PreferencesStore } from "../../platform/preferences";
import { ZobTheme } from "../configurations/theme";
import { packagedAssets } from "../util/asset_loader";
import { NotificationCenter } from "../util/notification_center";
import { App, type AppRunOptions } from "./app";
import { memoryAssets, unreachableBackEnd } from "./core.test_kit";
import type { Crashlytics } from "./crashlytics";
import {
  RecordingBase,
  RecordingMechanism,
  RecordingPush,
  RecordingStatistics,
  recordingProtection,
} from "./start_up.test_kit";

let steps: string[];
let container: HTMLElement;
let options: AppRunOptions;
let base: RecordingBase;
let mechanism: RecordingMechanism;

beforeEach(() => {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  nav.resetForTesting();
  resetRouteTablesForTesting();
  steps = [];
  base = new RecordingBase(steps);
  mechanism = new RecordingMechanism(steps);
  container = document.createElement("div");
  document.body.append(container);
  options = {
    mechanisms: [mechanism],
    base,
    crashlytics: {
      reportError: async () => undefined,
      initialized: async () => undefined,
    } as unknown as Crashlytics,
    pushNotification: new RecordingPush(steps),
    screenshotProtection: recordingProtection(steps),
    statistics: new RecordingStatistics(steps),
    supportedLanguages: ["en"],
    theme: new ZobTheme(),
  };
});
afterEach(() => {
  container.remove();
  resetRouteTablesForTesting();
});

const host = () => ({
  container,
  coreParts: {
    assets: memoryAssets({}, packagedAssets),
    remote: unreachableBackEnd,
    deviceLanguages: async () => [],
  },
});

describe("App.run", () => {
  it("starts the user interface on the welcome page once start-up is done", async () => {
    await App.run(options, host());
    await expect.element(page.getByText("welcome page")).toBeVisible();
    expect(steps).toContain("push.initialize");
    const scale = getComputedStyle(container.querySelector("#app") as HTMLElement).getPropertyValue(
      "--zob-text-scale",
    );
    expect(Number(scale)).toBeLessThanOrEqual(1.3);
  });

  it("asks the mechanism's routes before the engine's", async () => {
    mechanism.routes.set("core.support", () => pageRoute(() => <p>the mechanism's page</p>));
    base.routes.set("core.support", () => pageRoute(() => <p>the engine's page</p>));
    base.routes.set("base.only", () => pageRoute(() => <p>the engine's own page</p>));
    await App.run(options, host());
    await expect.element(page.getByText("welcome page")).toBeVisible();
    void nav.pushNamed("core.support");
    await expect.element(page.getByText("the mechanism's page")).toBeVisible();
    void nav.pushNamed("base.only");
    await expect.element(page.getByText("the engine's own page")).toBeVisible();
  });

  it("a start-up step that fails shows a message instead of the app", async () => {
    base.failing = "initialize";
    await App.run(options, host());
    await expect
      .element(page.getByRole("alert"))
      .toHaveTextContent("The app could not start. Please close it and try again later.");
    expect(page.getByText("welcome page").query()).toBeNull();
  });
});
