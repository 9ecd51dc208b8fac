import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";

// The account screens against the demo back end: registration, codes, recovery, profile, deletion, support.

const read = (path: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../public/assets/languages/${path}`, import.meta.url), "utf8"));
const english = {
  ...read("en.json"),
  ...read("core/en.json"),
  ...read("base/en.json"),
  ...read("sso/en.json"),
};
const t = (key: string): string => {
  const text = english[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

const password = "Demo-pass-1";
const anna = "anna@demo.zobria.test";
const shots = "test-results/screens";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
  // The home tutorial's overlay would cover the drawer's button.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
});

// Pages under the top one stay mounted: the top page's control is the last one shown.
const button = (page: Page, key: string) =>
  page
    .getByRole("button", { name: t(key), exact: true })
    .filter({ visible: true })
    .last();
const textbox = (page: Page, key: string) =>
  page
    .getByRole("textbox", { name: t(key), exact: true })
    .filter({ visible: true })
    .last();
const field = (page: Page, key: string) =>
  page.getByLabel(t(key), { exact: true }).filter({ visible: true }).last();

async function codesOf(page: Page, email: string): Promise<{ confirmationCode: string; resetCode: string }> {
  return (await page.request.get(`/__demo/cognito/codes?email=${encodeURIComponent(email)}`)).json();
}

async function requestsOf(page: Page, kind: string): Promise<Array<{ body: string }>> {
  return (await page.request.get(`/__demo/requests?kind=${kind}`)).json();
}

async function vary(page: Page, variant: object): Promise<void> {
  expect((await page.request.post("/__demo/rest/config", { data: variant })).ok()).toBe(true);
}

async function failNext(page: Page, kind: string, status: number, body?: unknown): Promise<void> {
  expect((await page.request.post("/__demo/fail", { data: { kind, status, body } })).ok()).toBe(true);
}

/** Signed in: the welcome page is gone and the engine's first ticket fetch reached the back end. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(button(page, "already_account")).toBeHidden();
  await expect.poll(async () => (await requestsOf(page, "GetTicketApi")).length).toBeGreaterThan(0);
}

async function logIn(page: Page, email: string, secret = password): Promise<void> {
  await button(page, "already_account").click();
  await textbox(page, "email_label").fill(email);
  await field(page, "password_label").fill(secret);
  await button(page, "login_page_login_btn").click();
}

/** The profile page, from the drawer's entry; the drawer may still stand open from before. */
async function openProfile(page: Page): Promise<void> {
  if (!(await page.getByRole("navigation").isVisible())) {
    await page.getByRole("button", { name: "Menu", exact: true }).click();
  }
  await button(page, "my_profile").click();
}

async function register(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await button(page, "create_account").click();
  await textbox(page, "email_label").fill(email);
  await field(page, "password_label").fill("Fresh-pass-9");
  await field(page, "retype_password_label").fill("Fresh-pass-9");
  for (const box of await page.getByRole("checkbox").all()) await box.check();
  await button(page, "register_page_register_button").click();
  await button(page, "alert_yes").click();
  await expect(textbox(page, "confirm_code_label")).toBeVisible();
}

test("register, confirm with the pool's code, complete the profile, reach the wallet", async ({ page }) => {
  const email = "nia@demo.zobria.test";
  await page.goto("/");
  await button(page, "create_account").click();
  await expect(page.getByRole("checkbox")).toHaveCount(2);
  await page.screenshot({ path: `${shots}/register.png` });
  await register(page, email);
  await page.screenshot({ path: `${shots}/confirmation.png` });
  const { confirmationCode } = await codesOf(page, email);
  await textbox(page, "confirm_code_label").fill(confirmationCode);
  await button(page, "confirmation_page_confirm_btn").click();
  await expect(page.getByText(t("confirm_code_success"))).toBeVisible();
  await button(page, "close").click();

  await expect(page.getByText(t("complete_your_profile"))).toBeVisible();
  await expect(page.getByLabel(email)).toBeDisabled();
  await page.screenshot({ path: `${shots}/create_profile.png` });
  await textbox(page, "first_name_label").fill("Nia");
  await textbox(page, "last_name_label").fill("Neumann");
  await page.getByRole("radio", { name: t("gender_female_label") }).check();
  await button(page, "save_label").click();
  await expectSignedIn(page);
  const [saved] = await requestsOf(page, "PutProfileApi");
  expect(JSON.parse(saved.body)).toMatchObject({ firstName: "Nia", lastName: "Neumann", gender: "f", email });
});

test("a new code can be asked for; a wrong and an expired code show their texts", async ({ page }) => {
  const email = "otto@demo.zobria.test";
  await register(page, email);
  await button(page, "confirmation_page_resend_btn").click();
  await expect(page.getByText(`${t("cognito_code_delivery_message")}: o***@d***`)).toBeVisible();

  const { confirmationCode } = await codesOf(page, email);
  const wrong = confirmationCode === "000000" ? "000001" : "000000";
  await textbox(page, "confirm_code_label").fill(wrong);
  await button(page, "confirmation_page_confirm_btn").click();
  await expect(page.getByText(t("cognito_error_code_mismatch"))).toBeVisible();

  await page.request.post("/__demo/cognito/expire", { data: { email } });
  await textbox(page, "confirm_code_label").fill(confirmationCode);
  await button(page, "confirmation_page_confirm_btn").click();
  await expect(page.getByText(t("cognito_error_code_expired"))).toBeVisible();
});

test("an address that exists already is refused on registration", async ({ page }) => {
  await page.goto("/");
  await button(page, "create_account").click();
  await textbox(page, "email_label").fill(anna);
  await field(page, "password_label").fill("Fresh-pass-9");
  await field(page, "retype_password_label").fill("Fresh-pass-9");
  for (const box of await page.getByRole("checkbox").all()) await box.check();
  await button(page, "register_page_register_button").click();
  await button(page, "alert_yes").click();
  await expect(page.getByText(t("cognito_error_username_exists"))).toBeVisible();
});

test("forgot password: a code, a new password, signed out on the welcome page, then in with it", async ({
  page,
}) => {
  await page.goto("/");
  await button(page, "already_account").click();
  await button(page, "login_page_forgot_password_btn").click();
  await expect(button(page, "forgot_password_page_btn")).toBeVisible();
  await page.screenshot({ path: `${shots}/forgot_password.png` });
  await textbox(page, "email_label").fill("nobody@demo.zobria.test");
  await button(page, "forgot_password_page_btn").click();
  await expect(page.getByText(t("cognito_error_user_not_found"))).toBeVisible();

  await textbox(page, "email_label").fill(anna);
  await button(page, "forgot_password_page_btn").click();
  await expect(textbox(page, "confirm_code_label")).toBeVisible();
  await page.screenshot({ path: `${shots}/confirmation_forgot.png` });
  const { resetCode } = await codesOf(page, anna);
  await textbox(page, "confirm_code_label").fill(resetCode);
  await field(page, "password_label").fill("Brand-new-7");
  await field(page, "retype_password_label").fill("Brand-new-7");
  await button(page, "confirmation_forgot_page_confirm_btn").click();
  await expect(page.getByText(t("confirm_reset_password_success"))).toBeVisible();
  await button(page, "close").click();
  await expect(button(page, "already_account")).toBeVisible();
  expect(await requestsOf(page, "GetTicketApi")).toHaveLength(0);

  await logIn(page, anna, "Brand-new-7");
  await expectSignedIn(page);
});

test("a profile update keeps the e-mail and the fields the form does not show", async ({ page }) => {
  await vary(page, { profile: { update: ["firstName", "lastName", "phoneNumber"] } });
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await openProfile(page);
  await expect(textbox(page, "first_name_label")).not.toHaveValue("");
  await page.screenshot({ path: `${shots}/update_profile.png` });
  await textbox(page, "first_name_label").fill("Annika");
  await button(page, "save_label").click();
  await expect(page.getByText(t("profile_updated"))).toBeVisible();
  const [sent] = await requestsOf(page, "PutProfileApi");
  const body = JSON.parse(sent.body);
  expect(body.firstName).toBe("Annika");
  expect(body.email).toBe(anna);
  // Fields the configuration does not show on the update page go back as they were stored.
  expect(body).toMatchObject({ lastName: "Keller", gender: "f", dateOfBirth: expect.any(String) });
  expect(body.nationality).toEqual(expect.any(String));
});

test("a phone number with its dialling code round-trips", async ({ page }) => {
  await vary(page, { profile: { update: ["firstName", "lastName", "phoneNumber"] } });
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await openProfile(page);
  await textbox(page, "field_prefix_label").click();
  await page.getByRole("textbox").last().fill("Switz");
  await page.getByRole("option", { name: /Switzerland/ }).click();
  await textbox(page, "field_phone_number_label").fill("79 123 45 67");
  await button(page, "save_label").click();
  await expect(page.getByText(t("profile_updated"))).toBeVisible();
  const [sent] = await requestsOf(page, "PutProfileApi");
  expect(JSON.parse(sent.body).phoneNumber).toBe("+41791234567");
  // The page closes once the success bar has gone; then it opens again with the stored number.
  await expect(button(page, "save_label")).toHaveCount(0);
  await openProfile(page);
  await expect(textbox(page, "field_prefix_label")).toHaveValue("+41");
  await expect(textbox(page, "field_phone_number_label")).toHaveValue("791234567");
});

test("refusals of the profile save show the back end's message; a failed preference is no success", async ({
  page,
}) => {
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await openProfile(page);
  await expect(textbox(page, "first_name_label")).not.toHaveValue("");
  await failNext(page, "PutProfileApi", 400, { message: "The phone number is not valid." });
  await button(page, "save_label").click();
  await expect(page.getByText("The phone number is not valid.")).toBeVisible();
  await failNext(page, "PutPreferenceApi", 500, { error: "INTERNAL" });
  await button(page, "save_label").click();
  await expect(page.getByText(t("error_update_profile_msg"))).toBeVisible();
  await expect(page.getByText(t("profile_updated"))).toBeHidden();
  await expect(button(page, "save_label")).toBeVisible();
});

test("account deletion: disabled until DELETE, completed page, back to the welcome page", async ({
  page,
}) => {
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await openProfile(page);
  await button(page, "delete_account_button").click();
  const field = textbox(page, "delete_account_text_field_label");
  const submit = button(page, "delete_account_button");
  for (const typed of ["delete", "DELETE ", "DELET"]) {
    await field.fill(typed);
    await expect(submit).toBeDisabled();
  }
  await failNext(page, "DeleteAccountApi", 500, { error: "INTERNAL" });
  await field.fill("DELETE");
  await page.screenshot({ path: `${shots}/delete_account.png` });
  await submit.click();
  await expect(page.getByText(t("error_delete_account"))).toBeVisible();
  await submit.click();
  await expect(page.getByText(t("delete_account_completed_msg_1"))).toBeVisible();
  await page.screenshot({ path: `${shots}/delete_account_completed.png` });
  expect(await requestsOf(page, "DeleteAccountApi")).toHaveLength(2);
  await page.getByText(t("delete_account_completed_msg_2")).click();
  await expect(button(page, "already_account")).toBeVisible();
});

test("an organiser's deletion opens its page for the language; none for it shows the empty state", async ({
  page,
}) => {
  await vary(page, {
    accountDeletionMode: "Manage by Organizer",
    accountDeletionUrls: [{ language: "fr", url: "https://example.org/fr" }],
  });
  await page.goto("/");
  await logIn(page, anna);
  await expectSignedIn(page);
  await openProfile(page);
  await button(page, "delete_account_button").click();
  await expect(page.getByText(t("delete_account_webview_unavailable_msg"))).toBeVisible();
  await page.screenshot({ path: `${shots}/delete_account_webview.png` });
  await button(page, "go_back").click();
  await expect(button(page, "save_label")).toBeVisible();
});

test("support page: a wrong code is silent, 31927 unlocks, a switch shows the blocking page", async ({
  page,
}) => {
  await page.route("**/assets/configs/config.json", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), forceRestartApp: true } });
  });
  await page.goto("/");
  const logo = page.locator("[data-page=welcome] img").first();
  const box = await logo.boundingBox();
  if (!box) throw new Error("no logo");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText(t("support_screen_msg"))).toBeVisible();
  await page.screenshot({ path: `${shots}/support_code.png` });
  await page.getByRole("textbox").fill("31928");
  await page.getByRole("button", { name: t("support_screen_title") }).click();
  await expect(page.getByRole("combobox")).toBeHidden();
  await expect(page.getByRole("status")).toBeHidden();
  await page.getByRole("textbox").fill("31927");
  await page.getByRole("button", { name: t("support_screen_title") }).click();
  await page.getByRole("combobox").selectOption("DEMO");
  await page.screenshot({ path: `${shots}/support_env.png` });
  await page.getByRole("button", { name: `${t("switch_environment")}DEMO` }).click();
  await expect(page.getByText(t("env_change_blocking_msg"))).toBeVisible();
  await page.screenshot({ path: `${shots}/force_restart.png` });
  // The choice was stored before the page asked for a restart.
  await page.unroute("**/assets/configs/config.json");
  await page.reload();
  await expect(page.getByText("DEMO", { exact: true })).toBeVisible();
});
