/*
 * Drives the login page in a real browser, inside a navigator and beside the error bar's host,
 * with its three callbacks mocked. Each test sets what signIn answers, fills in the form through
 * fillAndSubmit and then checks what the user sees, which route was pushed or whether onFinish
 * ran. The navigator and the route tables are shared by the whole module, so they are reset around
 * the tests, before a new page is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { FlushBarHost } from "../../core/ui/overlays/core_flush_bar";
import { NavigatorView, rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import { LoginInfo } from "../login_info";
import { type LoginResult, LoginResult as Result } from "../main_controller";
import LoginPage from "./login_page";

// Translations are not loaded here: every text shows as its key.
let pushed: Array<[string | undefined, unknown]>;
let signIn: ReturnType<typeof vi.fn<(u: string, p: string, r: boolean) => Promise<LoginResult | undefined>>>;
let onFinish: ReturnType<typeof vi.fn<() => Promise<void>>>;
let onLoginPage: ReturnType<typeof vi.fn<() => void>>;

// The resets come before the route table is registered and the page rendered; otherwise routes of
// an earlier test could still answer. The bare signIn mock returns undefined, so a test that
// reaches the sign-in gives it a result first.
beforeEach(async () => {
  nav.resetForTesting();
  resetRouteTablesForTesting();
  pushed = [];
  // Accepts every route name and records it with its arguments, so a test can compare the exact
  // navigation without rendering the real next page.
  registerRouteTable((settings) => {
    pushed.push([settings.name, settings.arguments]);
    return pageRoute(() => <p>{settings.name}</p>);
  });
  signIn = vi.fn();
  onFinish = vi.fn(async () => undefined);
  onLoginPage = vi.fn();
  await render(
    <>
      <NavigatorView
        home={<LoginPage signIn={signIn} onFinish={onFinish} onLoginPage={onLoginPage} />}
        handleSystemBack={false}
      />
      <FlushBarHost />
    </>,
  );
});
// The retry test installs fake timers; restoring them here keeps a failure in the middle of that
// test from freezing the timers of later ones.
afterEach(() => {
  vi.useRealTimers();
  resetRouteTablesForTesting();
});

/**
 * The default e-mail has leading spaces and capitals on purpose for the assertions: it must pass
 * the validator and reach signIn exactly as typed.
 */
async function fillAndSubmit(email = "  Anna@Demo.Zobria.test", password = "Demo-pass-1") {
  await page.getByRole("textbox", { name: "email_label" }).fill(email);
  await page.getByLabelText("password_label").fill(password);
  await page.getByRole("button", { name: "login_page_login_btn" }).click();
}

describe("login page", () => {
  it("logs its analytics event once and names every control", async () => {
    expect(onLoginPage).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText("login_page", { exact: true })).toBeVisible();
    for (const name of ["login_page_login_btn", "login_page_forgot_password_btn", "show_password_label"]) {
      await expect.element(page.getByRole("button", { name })).toBeVisible();
    }
  });

  it("checks the form before signing in", async () => {
    await fillAndSubmit("not an e-mail", "123");
    await expect.element(page.getByText("invalid_email")).toBeVisible();
    await expect.element(page.getByText("password_too_short")).toBeVisible();
    expect(signIn).not.toHaveBeenCalled();
  });

  it("signs in with the saved values and the configuration refresh, and hands a finished sign-in to the frame", async () => {
    signIn.mockResolvedValue(Result.finished);
    await fillAndSubmit();
    await vi.waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    // The page does not trim or lower-case the e-mail itself. The final true asks for the
    // configuration refresh.
    expect(signIn).toHaveBeenCalledWith("  Anna@Demo.Zobria.test", "Demo-pass-1", true);
    expect(pushed).toEqual([]);
  });

  it.each<[LoginResult, [string, unknown]]>([
    [Result.needConfirmCode, ["sso.confirmation", new LoginInfo("anna@x.test", "Demo-pass-1")]],
    [Result.incompleteProfile, ["sso.create_profile", "anna@x.test"]],
  ])("after %s opens the next page", async (result, route) => {
    signIn.mockResolvedValue(result);
    await fillAndSubmit("anna@x.test");
    // toEqual compares by content, so the LoginInfo built by the page matches the separate one in
    // the table. The whole list is compared, so a second push would fail too.
    await vi.waitFor(() => expect(pushed).toEqual([route]));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("shows the retry alert when the configuration could not be refreshed", async () => {
    signIn.mockResolvedValue(undefined);
    await fillAndSubmit();
    await expect.element(page.getByText("initialize_fail")).toBeVisible();
    await expect.element(page.getByText("retry_message")).toBeVisible();
    await page.getByRole("button", { name: "close" }).click();
    await expect.element(page.getByText("retry_message")).not.toBeInTheDocument();
  });

  // Covers both branches of the page's error handler: a bare number is printed as it is, so -1
  // shows "-1", while the other values go through CognitoUtil, which picks a text from the error's
  // code or falls back to the unknown-error key.
  it.each<[string, unknown, string]>([
    ["an integer failure as its number", -1, "-1"],
    [
      "a wrong password",
      Object.assign(new Error("x"), { code: "NotAuthorizedException" }),
      "cognito_error_not_authorized",
    ],
    [
      "no connection",
      Object.assign(new Error("Network error"), { code: "NetworkError" }),
      "cognito_error_network_error",
    ],
    ["anything else", new Error("boom"), "error_unknown_msg"],
  ])("shows %s in an error bar and ends the busy state", async (_what, failure, text) => {
    signIn.mockRejectedValue(failure);
    await fillAndSubmit();
    await expect.element(page.getByRole("status").getByText(text, { exact: true })).toBeVisible();
    // Queried once without waiting: by the time the error text is visible, the progress display
    // must already be gone.
    expect(page.getByTestId("progress-hud").query()).toBeNull();
  });

  it("retries once after the progress bar on a refusal for too many devices, then shows the alert; the next try retries again", async () => {
    // Only the timeout functions are faked, and before the form is submitted, so that the progress
    // bar's wait starts on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    signIn.mockResolvedValue(Result.maxLogin);
    await fillAndSubmit();
    await expect.element(page.getByText("log_out_other_phone_msg")).toBeVisible();
    // The page stays busy during the wait, because the retry runs inside the first submission.
    expect(page.getByTestId("progress-hud").query()).not.toBeNull();
    // Moves the clock past the progress bar's wait. The page then signs in again by itself, is
    // refused again and shows the alert, which makes two calls in all.
    await vi.advanceTimersByTimeAsync(15_500);
    await expect.element(page.getByText("max_login_msg")).toBeVisible();
    expect(signIn).toHaveBeenCalledTimes(2);
    await page.getByRole("button", { name: "close" }).click();
    await page.getByRole("button", { name: "login_page_login_btn" }).click();
    await expect.element(page.getByText("log_out_other_phone_msg")).toBeVisible();
    // The alert has re-armed the retry: the third call is refused, and the progress text appears
    // again instead of the alert.
    expect(signIn).toHaveBeenCalledTimes(3);
  });
});
