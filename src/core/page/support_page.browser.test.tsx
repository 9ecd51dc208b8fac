/*
 * Walks through the support page in a real browser: entering the code, choosing an environment and
 * leaving the page. The fake sources hold each setEnv call open until the test calls release,
 * which separates the moment of choosing from the moment the choice is stored. The navigator is
 * the real root one, so closing and replacing routes is tested as well.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator } from "../../platform/navigator/navigator";
import { en, showScreen } from "../view/test_kit/screens";
import { ForceRestartPage, SupportPage, type SupportPageSources } from "./support_page";

function sources(forceRestartApp: boolean) {
  const stored: string[] = [];
  let release: () => void = () => undefined;
  const s: SupportPageSources & { stored: string[]; release(): void } = {
    stored,
    // Looks up release at call time, since setEnv replaces the variable with a function for its
    // own promise.
    release: () => release(),
    listEnv: () => ["DEMO", "INT", "VAL", "PREPROD", "PROD"],
    currentEnv: () => "PROD",
    setEnv: (name) =>
      new Promise<void>((resolve) => {
        // The name is recorded only here, so stored lists completed writes and not mere attempts.
        release = () => {
          stored.push(name);
          resolve();
        };
      }),
    forceRestartApp: () => forceRestartApp,
    accessCode: () => "31927",
  };
  return s;
}

/**
 * Opens the support page on top of a welcome screen, whose text later proves that the page was
 * closed.
 */
async function openSupport(s: SupportPageSources) {
  const screen = await showScreen(<p>welcome</p>, {
    "core.support": () => <SupportPage sources={s} />,
    "core.force_restart": () => <ForceRestartPage />,
  });
  void rootNavigator.pushNamed("core.support");
  await expect.element(page.getByText(en("support_screen_msg"))).toBeVisible();
  return screen;
}

const code = () => page.getByRole("textbox", { name: en("support_code_label") });
const picture = () => page.getByRole("button", { name: en("support_screen_title") });

describe("support page", () => {
  // One digit too few, the right length with a wrong last digit, and no input at all.
  it.each([["3192"], ["31928"], [""]])("the code %j unlocks nothing and says nothing", async (typed) => {
    await openSupport(sources(false));
    await code().fill(typed);
    await picture().click();
    expect(page.getByRole("combobox").query()).toBeNull();
    expect(page.getByRole("status").query()).toBeNull();
  });

  it("the go-back button closes the page even with the right code", async () => {
    await openSupport(sources(false));
    await code().fill("31927");
    // The app bar's back arrow bears the same name; the page's own button comes after it.
    await page
      .getByRole("button", { name: en("go_back") })
      .last()
      .click();
    await expect.element(page.getByText("welcome")).toBeVisible();
  });

  it("the right code and a tap on the picture show the environments; the current one does nothing", async () => {
    const s = sources(false);
    await openSupport(s);
    await code().fill("31927");
    await picture().click();
    const envs = page.getByRole("combobox");
    expect([...(envs.element() as HTMLSelectElement).options].map((o) => o.value)).toEqual([
      "DEMO",
      "INT",
      "VAL",
      "PREPROD",
      "PROD",
    ]);
    // The button's label is the translated text followed directly by the selected environment, so
    // its name changes with the selection.
    const button = page.getByRole("button", { name: `${en("switch_environment")}PROD` });
    await button.click();
    expect(s.stored).toEqual([]);
    await expect.element(button).toBeVisible();
  });

  it("with forceRestartApp, the blocking page comes only once the choice is stored, and alone", async () => {
    const s = sources(true);
    await openSupport(s);
    await code().fill("31927");
    await picture().click();
    await page.getByRole("combobox").selectOptions("DEMO");
    await page.getByRole("button", { name: `${en("switch_environment")}DEMO` }).click();
    // An absence cannot be waited for, so this pause gives a premature blocking page time to
    // appear before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByText(en("env_change_blocking_msg")).query()).toBeNull();
    s.release();
    await expect.element(page.getByText(en("env_change_blocking_msg"))).toBeVisible();
    expect(s.stored).toEqual(["DEMO"]);
    // One remaining route means the welcome and support pages were both removed, leaving nothing
    // to go back to. It is polled because the removal may finish after the new page is visible.
    await vi.waitFor(() => expect(rootNavigator.routes).toHaveLength(1));
  });

  it("without forceRestartApp, switching closes the page", async () => {
    const s = sources(false);
    await openSupport(s);
    await code().fill("31927");
    await picture().click();
    await page.getByRole("combobox").selectOptions("INT");
    await page.getByRole("button", { name: `${en("switch_environment")}INT` }).click();
    // The page closes only after this, as switchEnv awaits setEnv before it pops.
    s.release();
    await expect.element(page.getByText("welcome")).toBeVisible();
    expect(s.stored).toEqual(["INT"]);
  });
});
