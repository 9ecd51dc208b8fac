import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { NavigatorView, rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { forceUpgradeAppNotification } from "../api/base/json_api";
import { UpgradeState } from "../model/enums";
import { NotificationCenter } from "../util/notification_center";
import { backToRootNotification, startOrStopServiceIfNeedNotification } from "./app_manager";
import { AppPage } from "./app_page";
import { PageManager } from "./page_manager";
import { RecordingBase } from "./start_up.test_kit";

let steps: string[];
let base: RecordingBase;
let pageManager: PageManager;
let pool: { isChangedPool: boolean };

beforeEach(() => {
  nav.resetForTesting();
  NotificationCenter.resetForTesting();
  steps = [];
  base = new RecordingBase(steps);
  pageManager = new PageManager();
  pool = { isChangedPool: true };
});

async function show(upgradeState: UpgradeState = UpgradeState.upToDate) {
  await render(
    <NavigatorView
      home={
        <AppPage
          base={base}
          pageManager={pageManager}
          upgradeState={upgradeState}
          welcomePage={() => <p>welcome page</p>}
          pool={pool}
          navigator={nav}
        />
      }
      handleSystemBack={false}
    />,
  );
}

const services = () => steps.filter((s) => s === "base.startService" || s === "base.stopService");
const dialogs = () => nav.routes.filter((r) => r.kind === "dialog").length;

describe("the root page", () => {
  it("shows the welcome page while nobody is signed in, and starts nothing", async () => {
    await show();
    await expect.element(page.getByText("welcome page")).toBeVisible();
    expect(services()).toEqual([]);
  });

  it("shows the main page to a signed-in user and starts the services once per change", async () => {
    await show();
    pageManager.isLogged = true;
    await expect.element(page.getByText("main page home")).toBeVisible();
    NotificationCenter.instance.post(startOrStopServiceIfNeedNotification, true);
    pageManager.isLogged = false;
    await expect.element(page.getByText("welcome page")).toBeVisible();
    NotificationCenter.instance.post(startOrStopServiceIfNeedNotification, false);
    expect(services()).toEqual(["base.startService", "base.stopService"]);
  });

  it("a pool change with a signed-in user shows the welcome page, stops the services and clears the store's flag", async () => {
    pageManager.isLogged = true;
    await show();
    await expect.element(page.getByText("main page home")).toBeVisible();
    pageManager.isChangedPool = true;
    await expect.element(page.getByText("welcome page")).toBeVisible();
    expect([services(), pool.isChangedPool]).toEqual([["base.startService", "base.stopService"], false]);
  });

  it("a sign-in completion starts the services once and closes every page above the root", async () => {
    await show();
    nav.push(pageRoute(() => <p>login page</p>));
    nav.push(pageRoute(() => <p>confirmation page</p>));
    pageManager.isChangedPool = false;
    pageManager.isLogged = true;
    NotificationCenter.instance.post(startOrStopServiceIfNeedNotification, true);
    NotificationCenter.instance.post(backToRootNotification);
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.element(page.getByText("main page home")).toBeVisible();
    expect(services()).toEqual(["base.startService"]);
  });
});

describe("the upgrade prompt", () => {
  it("a forced upgrade asked twice opens one prompt, which the back action does not close", async () => {
    await show();
    NotificationCenter.instance.post(forceUpgradeAppNotification);
    NotificationCenter.instance.post(forceUpgradeAppNotification);
    await expect.element(page.getByText("update required")).toBeVisible();
    expect(dialogs()).toBe(1);
    nav.handleSystemBack();
    expect(dialogs()).toBe(1);
  });

  it("an available upgrade at start is offered once and can be put off; a later forced one still shows", async () => {
    await show(UpgradeState.canUpgrade);
    await expect.element(page.getByText("update available")).toBeVisible();
    expect(dialogs()).toBe(1);
    nav.handleSystemBack();
    await expect.poll(dialogs).toBe(0);
    NotificationCenter.instance.post(forceUpgradeAppNotification);
    await expect.element(page.getByText("update required")).toBeVisible();
  });

  it("a required upgrade at start is forced", async () => {
    await show(UpgradeState.mustUpgrade);
    await expect.element(page.getByText("update required")).toBeVisible();
  });

  it("with a user signed in the engine queues the prompt instead", async () => {
    pageManager.isLogged = true;
    await show();
    NotificationCenter.instance.post(forceUpgradeAppNotification);
    expect([steps.filter((s) => s.startsWith("base.display")), dialogs()]).toEqual([
      ["base.displayUpgradePage true"],
      0,
    ]);
  });
});
