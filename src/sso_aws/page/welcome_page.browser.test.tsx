import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { memoryAssets, startTestFrame } from "../../core/app/core.test_kit";
import { UpgradeState } from "../../core/model/enums";
import { NotificationMessage } from "../../core/model/notification_message";
import { FlushBarHost } from "../../core/ui/overlays/core_flush_bar";
import { packagedAssets } from "../../core/util/asset_loader";
import { NotificationCenter } from "../../core/util/notification_center";
import { NavigatorView, rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import { receivedPushNotificationSSO } from "../sso";
import WelcomePage, { type WelcomeFrame } from "./welcome_page";

// Translations are not loaded here: every text shows as its key.
let pushed: Array<[string | undefined, unknown]>;
let upgrade: UpgradeState;
let environment: { name: string; isProduction: boolean };

const frame: WelcomeFrame = {
  upgradeState: () => upgrade,
  environment: () => environment,
  appVersion: async () => ({ version: "0.1.0", buildNumber: "7" }),
  chooseLanguage: async () => undefined,
};

beforeEach(async () => {
  // The frame the language picker reads, with the packaged theme and no translations.
  await startTestFrame({ assets: memoryAssets({}, packagedAssets) });
  nav.resetForTesting();
  resetRouteTablesForTesting();
  NotificationCenter.resetForTesting();
  pushed = [];
  upgrade = UpgradeState.upToDate;
  environment = { name: "PROD", isProduction: true };
  registerRouteTable((settings) => {
    pushed.push([settings.name, settings.arguments]);
    return pageRoute(() => <p>{settings.name}</p>);
  });
});
afterEach(() => resetRouteTablesForTesting());

async function show(incompleteAccount: () => Promise<string | undefined> = async () => undefined) {
  await render(
    <>
      <NavigatorView
        home={<WelcomePage incompleteAccount={incompleteAccount} frame={frame} />}
        handleSystemBack={false}
      />
      <FlushBarHost />
    </>,
  );
}

describe("welcome page", () => {
  it("offers registration and sign-in, each opening its route, and the language picker", async () => {
    await show();
    await page.getByRole("button", { name: "already_account" }).click();
    nav.pop();
    await expect.element(page.getByRole("button", { name: "create_account" })).toBeVisible();
    await page.getByRole("button", { name: "create_account" }).click();
    expect(pushed.map(([name]) => name)).toEqual(["cognito.login", "cognito.register"]);
    expect(page.getByTestId("app-language-picker").query()).not.toBeNull();
  });

  it("shows no environment in production", async () => {
    await show();
    await expect.element(page.getByRole("button", { name: "already_account" })).toBeVisible();
    expect(page.getByText("PROD").query()).toBeNull();
    expect(page.getByText("0.1.0 (7)").query()).toBeNull();
  });

  it("shows the environment and, once known, the version outside production", async () => {
    environment = { name: "INT", isProduction: false };
    await show();
    await expect.element(page.getByText("INT", { exact: true })).toBeVisible();
    await expect.element(page.getByText("0.1.0 (7)")).toBeVisible();
  });

  it.each<[UpgradeState, boolean]>([
    [UpgradeState.upToDate, true],
    [UpgradeState.unknown, true],
    [UpgradeState.canUpgrade, false],
    [UpgradeState.mustUpgrade, false],
  ])(
    "with an incomplete account and the upgrade state %s opens the profile creation: %s",
    async (state, opens) => {
      upgrade = state;
      const incompleteAccount = vi.fn(async () => "anna@x.test");
      await show(incompleteAccount);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(incompleteAccount).toHaveBeenCalled();
      expect(pushed).toEqual(opens ? [["sso.create_profile", "anna@x.test"]] : []);
      await expect.element(page.getByTestId("progress-hud")).not.toBeInTheDocument();
    },
  );

  it.each<[string, boolean]>([
    ["answers at once", false],
    ["has to wait", true],
  ])("puts the busy overlay on only while the account check waits: a check that %s, %s", async (_, waits) => {
    let answer: (email: string | undefined) => void = () => {};
    const check = waits ? new Promise<string | undefined>((resolve) => (answer = resolve)) : undefined;
    let overlaid = false;
    const watch = new MutationObserver(() => {
      overlaid ||= document.querySelector('[data-testid="progress-hud"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await show(() => check ?? Promise.resolve(undefined));
    await expect.element(page.getByRole("button", { name: "already_account" })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const overlaidWhileChecking = overlaid;
    answer(undefined);
    await expect.element(page.getByTestId("progress-hud")).not.toBeInTheDocument();
    watch.disconnect();
    expect(overlaidWhileChecking).toBe(waits);
  });

  it("keeps the busy overlay for the second before the profile creation opens", async () => {
    await show(async () => "anna@x.test");
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([page.getByTestId("progress-hud").query() !== null, pushed]).toEqual([true, []]);
  });

  it("a long press on the logo opens the support page; a short tap does not", async () => {
    await show();
    await expect.element(page.getByRole("button", { name: "already_account" })).toBeVisible();
    // The logo is a picture with a name, found as one.
    const logo = page.getByRole("img", { name: "welcome_logo_label" }).element().parentElement as HTMLElement;
    const press = async (ms: number) => {
      logo.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
      await new Promise((resolve) => setTimeout(resolve, ms));
      logo.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    };
    await press(100);
    expect(pushed).toEqual([]);
    await press(700);
    expect(pushed).toEqual([["core.support", undefined]]);
  });

  it("shows each push message's body in an information bar", async () => {
    await show();
    await expect.element(page.getByRole("button", { name: "already_account" })).toBeVisible();
    await NotificationCenter.instance.postAndWait(
      receivedPushNotificationSSO,
      new NotificationMessage({ title: "Kick-off", body: "Gates open at 18:00" }),
    );
    await expect.element(page.getByText("Gates open at 18:00")).toBeVisible();
  });

  it("leaves no observer behind", async () => {
    await show();
    await expect.element(page.getByRole("button", { name: "already_account" })).toBeVisible();
    nav.resetForTesting();
    await render(<p>gone</p>);
    const spy = vi.fn();
    NotificationCenter.instance.addObserver(spy, receivedPushNotificationSSO);
    await NotificationCenter.instance.postAndWait(
      receivedPushNotificationSSO,
      new NotificationMessage({ body: "x" }),
    );
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
