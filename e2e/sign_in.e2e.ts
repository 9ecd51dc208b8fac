/*
 * Drives the session from first start to sign-out through the app's own pages, including refusals,
 * lost connections, expired sessions and a start that fails. The tests judge the outcome by the
 * visible page and by the requests the demo back end has recorded. Those records add up within a
 * test, across reloads and repeated sign-ins, so later checks pass in how many ticket fetches came
 * before. The reset before each test brings the back end to a known state.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";

// The app from its first start, signed in and out against the demo back end's Cognito stand-in.

const password = "Demo-pass-1";
const anna = "anna@demo.zobria.test";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
  // The home tutorial's overlay would cover the drawer's button.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
});

const welcome = (page: Page) => page.getByRole("button", { name: "I already have an account" });

/**
 * Returns right after the click without waiting for a result, because some callers expect a
 * refusal or an alert. Callers that expect success follow it with expectSignedIn.
 */
async function logIn(page: Page, email: string, secret = password): Promise<void> {
  await welcome(page).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(secret);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

async function requestsOf(page: Page, kind: string): Promise<Array<{ headers: Record<string, string> }>> {
  return (await page.request.get(`/__demo/requests?kind=${kind}`)).json();
}

/** Signed in: the welcome page is gone and the engine's first ticket fetch reached the back end. */
async function expectSignedIn(page: Page, fetchesBefore = 0): Promise<void> {
  await expect(welcome(page)).toBeHidden();
  // The count must exceed the fetches already made. After one sign-in the log holds 1, so a check
  // following a reload passes 1 and waits for a second fetch; with the default 0 it would be met
  // by the old one.
  await expect
    .poll(async () => (await requestsOf(page, "GetTicketApi")).length)
    .toBeGreaterThan(fetchesBefore);
}

/** The drawer's sign-out, confirmed on its page. */
async function signOutFromDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByText("Do you really want to sign out?")).toBeVisible();
  // The drawer's own button has the same name and may still be in the page. Playwright refuses to
  // click when several elements match, so the last one, on the confirmation page, is picked.
  await page.getByRole("button", { name: "Sign out" }).last().click();
}

test("first start, sign-in, reload still signed in, sign-out back to the welcome page", async ({ page }) => {
  await page.goto("/");
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Create an account" })).toBeVisible();
  // Spaces and capitals are deliberate: the sign-in has to succeed with an address typed
  // carelessly.
  await logIn(page, "  Anna@Demo.Zobria.TEST ");
  await expectSignedIn(page);
  const [fetch] = await requestsOf(page, "GetTicketApi");
  // A JSON web token starts with "ey", the base64 form of an opening brace and quote.
  expect(fetch.headers.authorization).toMatch(/^ey/);
  expect(fetch.headers["x-security-token"]).toBeTruthy();
  // No token is kept in the browser's storage in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The first 30 characters are enough to find the token, even if only part of it were stored.
  expect(stored).not.toContain(fetch.headers.authorization.slice(0, 30));
  expect(stored).not.toContain(fetch.headers["x-security-token"]);

  await page.reload();
  await expectSignedIn(page, 1);
  // Still a single password sign-in after the reload, so the session was restored from what the
  // browser kept.
  expect(await requestsOf(page, "cognito.InitiateAuth")).toHaveLength(1);

  await signOutFromDrawer(page);
  await expect(welcome(page)).toBeVisible();
  // A second start shows that the sign-out was stored, not just drawn on the screen.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test("a wrong password shows the pool's refusal and stays on the login page", async ({ page }) => {
  await page.goto("/");
  await logIn(page, anna, "Wrong-pass-1");
  await expect(page.getByText("Incorrect e-mail address or password.")).toBeVisible();
  // The sign-in button is still there, so the spectator can try again without going back.
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
});

test("without a connection the sign-in shows the retry alert", async ({ page }) => {
  await page.goto("/");
  await expect(welcome(page)).toBeVisible();
  // Blocked only once the welcome page is showing, so the failure hits the sign-in and not the
  // start of the app.
  await page.route("**/spectator/config", (route) => route.abort("internetdisconnected"));
  await logIn(page, anna);
  await expect(page.getByText("Connection failed")).toBeVisible();
  await expect(page.getByText("The app could not reach the server. Please try again.")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await page.unroute("**/spectator/config");
  // The login page is still open with its fields filled in, so pressing the button again is
  // enough.
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expectSignedIn(page);
});

test("an expired session signs out to the welcome page", async ({ page }) => {
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  // The running page is not told about the expiry; the reload makes the app start with the session
  // it had kept.
  await page.request.post("/__demo/session/expire", { data: { email: anna } });
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  // Signed out for good: the next start asks for the password again.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test("a changed user pool holds the app on the welcome page until the next sign-in", async ({ page }) => {
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await page.request.post("/__demo/cognito/pool", { data: {} });
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  // Reloaded twice on purpose: the app must stay on the welcome page at later starts too, not only
  // at the first one after the change.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await logIn(page, anna);
  // One fetch came from the first sign-in, so this needs a second, and the check after the last
  // reload needs a third.
  await expectSignedIn(page, 1);
  await page.reload();
  await expectSignedIn(page, 2);
});

test("the security-token limit retries once, then shows the alert", async ({ page }) => {
  // Waiting for the alert alone may take up to 25 s, so the test is given a longer limit of 60 s.
  test.setTimeout(60_000);
  await page.goto("/");
  await logIn(page, "finn@demo.zobria.test");
  await expect(page.getByText("Signing out your other device…")).toBeVisible();
  await expect(page.getByText("Signed in on another device")).toBeVisible({ timeout: 25_000 });
  await expect(
    page.getByText("You are signed in on too many devices. Continue to sign out the other device."),
  ).toBeVisible();
  // The first attempt and its single retry; a third request would mean the app kept trying.
  expect(await requestsOf(page, "SecurityTokenApi")).toHaveLength(2);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
});

test("a start-up that fails shows a message, not a blank page", async ({ page }) => {
  // A browser that refuses the app its storage: the preferences store cannot be read.
  await page.addInitScript(() => {
    // Defined on the window before the app's scripts run, so their reads of localStorage throw.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(
    "The app could not start. Please close it and try again later.",
  );
  // This also passes when the button is not in the page at all.
  await expect(welcome(page)).toBeHidden();
});

test("every control of the welcome and login pages has a name; both drawn at a phone's size", async ({
  page,
}, testInfo) => {
  // The lists are taken as the page stands, without waiting, so callers first wait for the page to
  // be drawn; on an empty page the loops would check nothing. Hidden buttons are skipped, while
  // text fields are checked whether visible or not. A name made only of spaces fails.
  const named = async () => {
    for (const control of await page.getByRole("button").all()) {
      if (await control.isVisible()) await expect(control).toHaveAccessibleName(/\S/);
    }
    for (const field of await page.getByRole("textbox").all()) await expect(field).toHaveAccessibleName(/\S/);
  };
  await page.goto("/");
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "English" })).toBeVisible();
  await named();
  await page.screenshot({ path: testInfo.outputPath("welcome.png") });
  await welcome(page).click();
  await expect(page.getByRole("button", { name: "Forgot password?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Go back" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Show password" })).toBeVisible();
  // Run again because the login page brings its own controls, among them the text fields and the
  // button that shows the password.
  await named();
  await page.screenshot({ path: testInfo.outputPath("login.png") });
});
