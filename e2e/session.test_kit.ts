import { expect, type Page } from "@playwright/test";

// Tests only: signing a demo spectator in through the app's own pages, and reading the demo back end.

export const demoPassword = "Demo-pass-1";

export const welcomeButton = (page: Page) => page.getByRole("button", { name: "I already have an account" });

export async function logIn(page: Page, email: string, secret = demoPassword): Promise<void> {
  await welcomeButton(page).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(secret);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(welcomeButton(page)).toBeHidden();
}

export async function requestsOf(
  page: Page,
  kind: string,
): Promise<Array<{ url: string; body: string; headers: Record<string, string> }>> {
  return (await page.request.get(`/__demo/requests?kind=${kind}`)).json();
}

/** Posts to a test control of the demo back end; fails the test when it refuses. */
export async function control(page: Page, path: string, data: unknown = {}): Promise<void> {
  const response = await page.request.post(path, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
}
