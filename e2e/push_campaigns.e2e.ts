/*
 * Follows a push message from the moment it is sent to what the spectator sees: a dialog for a
 * campaign, an information bar for other types. Most tests sign in, wait until the back end holds
 * the device token, post a message through a demo control and then act on the dialog. One test
 * instead hands the message over in the start address, and one renews the token. The back end's
 * request log tells the tests when the app is ready, so it has to start fresh each time.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";
import { control, logIn, requestsOf } from "./session.test_kit";

// Push messages from the demo back end's channel, through the browser's stand-in, to the screen.

const anna = "anna@demo.zobria.test";

test.use({ viewport: { width: 390, height: 844 } });

// The tests wait for exact request counts such as 1 and 2, so requests left over from an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

/**
 * Signed in, with this browser's device token known to the back end and the ticket services
 * started: the push campaigns start after the first ticket fetch, which the transfer lists follow.
 */
async function signedInWithDeviceToken(page: Page): Promise<void> {
  // This returns as soon as the welcome button is gone, which is before the token upload and the
  // ticket services are done. Sending a message at that point could be too early, hence the two
  // polls that follow.
  await logIn(page, anna);
  await expect.poll(async () => (await requestsOf(page, "PutDeviceToken")).length).toBe(1);
  await expect.poll(async () => (await requestsOf(page, "GetDeletedTicketApi")).length).toBe(1);
}

/**
 * The extra fields are spread last, so they add to the data or replace a default. With "NONE"
 * alone the data is type CAMPAIGN and goTo NONE; the external link test adds an externalUrl as a
 * third field.
 */
const campaign = (goTo: string, extra: Record<string, string> = {}) => ({
  email: anna,
  notification: { title: "Derby day", body: "The gates open at 18:00." },
  data: { type: "CAMPAIGN", goTo, ...extra },
});

test("a campaign the back end sends shows its dialog, which closes on OK", async ({ page }) => {
  await page.goto("/");
  await signedInWithDeviceToken(page);
  const [upload] = await requestsOf(page, "PutDeviceToken");
  expect(upload.url).toContain("/spectator/devicetoken?service=aws");
  await control(page, "/__demo/push/send", campaign("NONE"));
  const dialog = page.getByRole("dialog", { name: "Derby day" });
  await expect(dialog.getByText("The gates open at 18:00.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "CANCEL" })).toBeVisible();
  await page.screenshot({ path: "test-results/campaign-dialog.png" });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
});

test("another message shows its body in an information bar", async ({ page }) => {
  await page.goto("/");
  await signedInWithDeviceToken(page);
  await control(page, "/__demo/push/send", {
    email: anna,
    notification: { title: "News", body: "Your seat moved one row up." },
    data: { type: "NEWS" },
  });
  await expect(page.getByRole("status").filter({ hasText: "Your seat moved one row up." })).toBeVisible();
  // Checked after the bar is visible: a count of zero would also hold before the message had
  // arrived.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the message whose tap launched the app shows its dialog once signed in", async ({ page }) => {
  // The message travels inside the address as JSON, so it must be URL-encoded to survive its
  // quotes and braces.
  const launch = JSON.stringify(campaign("NONE"));
  await page.goto(`/?pushMessage=${encodeURIComponent(launch)}`);
  // Taken once: the address no longer carries it.
  await expect.poll(() => new URL(page.url()).searchParams.has("pushMessage")).toBe(false);
  // The address has already lost the message by now, so the app itself must hold it until sign-in
  // is done.
  await logIn(page, anna);
  await expect(page.getByRole("dialog", { name: "Derby day" })).toBeVisible();
});

test("a pushed link that is not a web page closes the dialog and opens nothing", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await signedInWithDeviceToken(page);
  await control(
    page,
    "/__demo/push/send",
    campaign("EXTERNAL_URL", { externalUrl: "javascript:document.title='taken'" }),
  );
  const dialog = page.getByRole("dialog", { name: "Derby day" });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
  // One page in the context is the test's own, so no new tab was opened. The title check below
  // covers the other way out: had the link run as a script in this page, the title would read
  // "taken".
  expect(context.pages()).toHaveLength(1);
  expect(await page.title()).not.toBe("taken");
});

test("a renewed token is sent when the app comes back from the background", async ({ page }) => {
  await page.goto("/");
  await signedInWithDeviceToken(page);
  await control(page, "/__demo/push/renew", { email: anna });
  // The browser's life cycle: the tab hidden, then shown again.
  await page.evaluate(() => {
    const visibility = (state: string) => {
      // Without configurable, the second call could not redefine the property with a new value and
      // would throw.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    visibility("hidden");
    visibility("visible");
  });
  // One upload from signing in plus one for the renewed token.
  await expect.poll(async () => (await requestsOf(page, "PutDeviceToken")).length).toBe(2);
});

test("a campaign for the profile closes the drawer and opens the profile page from the root", async ({
  page,
}) => {
  // The home tutorial would cover the list.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
  await page.goto("/");
  await signedInWithDeviceToken(page);
  // The drawer is opened before the message is sent, so that its closing can be seen afterwards.
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.getByRole("navigation")).toBeVisible();
  await control(page, "/__demo/push/send", campaign("SCREEN_PROFILE"));
  const dialog = page.getByRole("dialog", { name: "Derby day" });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("navigation")).toBeHidden();
  // This button stands for the profile page having opened.
  await expect(page.getByRole("button", { name: "Delete my account" })).toBeVisible();
});
