/*
 * Checks which reminder dialogs appear after sign-in, depending on the configuration set through a
 * demo control. Each test sets that configuration before opening the app, then signs in and looks
 * for a dialog or for its absence. Closing or accepting a dialog must leave a trace: either no
 * second dialog after a reload, or a request to the back end.
 */
import { expect, test } from "./roads.fixtures";
import { control, logIn, requestsOf } from "./session.test_kit";

// Reminders raised from the configuration the demo back end serves, one dialog at a time.

const anna = "anna@demo.zobria.test";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

test("the transfer reminder greets a spectator with several tickets of an event, once per period", async ({
  page,
}) => {
  // Set before the app is opened, so the first configuration it fetches already carries the
  // reminder.
  await control(page, "/__demo/rest/reminders", { nonTransferredReminder: 60 });
  await page.goto("/");
  await logIn(page, anna);
  const reminder = page.getByRole("dialog").filter({
    hasText: "Please transfer or assign the tickets you do not use yourself.",
  });
  await expect(reminder.getByRole("button", { name: "ASSIGN OR TRANSFER" })).toBeVisible();
  await page.screenshot({ path: "test-results/transfer-reminder.png" });
  await reminder.getByRole("button", { name: "CLOSE" }).click();
  await expect(reminder).toBeHidden();
  // Its close is remembered: a new start inside the period shows nothing.
  await page.reload();
  // The first ticket fetch belongs to the sign-in and the second to the reloaded app, so a count
  // of 2 shows that the new start has got that far.
  await expect.poll(async () => (await requestsOf(page, "GetTicketApi")).length).toBe(2);
  // A check for no dialog passes at once, so a late dialog needs time to show up before the count
  // is taken.
  await page.waitForTimeout(1500);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("new legal documents are offered and accepted, the version sent to the back end", async ({ page }) => {
  await control(page, "/__demo/rest/reminders", { latestLegalDocumentVersion: "2026-1" });
  await page.goto("/");
  await logIn(page, anna);
  const dialog = page.getByRole("dialog").filter({ hasText: "Updated terms" });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: "test-results/legal-documents.png" });
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(dialog).toBeHidden();
  const [patch] = await requestsOf(page, "PatchSpectatorConfigApi");
  // Compared as a whole: the patch may carry no field besides the accepted version.
  expect(JSON.parse(patch.body)).toEqual({ legalVersion: "2026-1" });
});

test("without a latest legal version no legal dialog appears", async ({ page }) => {
  await control(page, "/__demo/rest/reminders", { latestLegalDocumentVersion: null });
  await page.goto("/");
  await logIn(page, anna);
  // Without this wait the check could pass simply because the app had not got as far as its
  // reminders.
  await expect.poll(async () => (await requestsOf(page, "GetTicketApi")).length).toBe(1);
  await page.waitForTimeout(1500);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
