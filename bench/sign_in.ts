import type { Browser, BrowserContext, Page } from "@playwright/test";

export type StoredState = Awaited<ReturnType<BrowserContext["storageState"]>>;

const spectator = "cara@demo.zobria.test";
/** The wallet's first event card. */
export const walletCard = "section[data-group-card]";

/** Gives the demo spectator one of the demo back end's home scenarios. */
export async function giveScenario(page: Page, origin: string, scenario: string): Promise<void> {
  const res = await page.request.post(`${origin}/__demo/home/scenario`, {
    data: { email: spectator, scenario },
  });
  if (!res.ok()) throw new Error(`scenario: ${res.status()} ${await res.text()}`);
}

/** Signs the demo spectator in from the welcome page, as a spectator would, until the wallet shows. */
export async function signIn(page: Page, origin: string): Promise<void> {
  // The home tutorial would cover the list: it counts as done.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.base.tutorial_mark.homePageTutorialKey", "b:true"),
  );
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "I already have an account" }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(spectator);
  await page.getByLabel("Password", { exact: true }).fill(process.env.DEMO_PASSWORD || "Demo-pass-1");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.locator(walletCard).first().waitFor({ timeout: 120_000 });
}

/** The stored state of the app signed in with the scenario's wallet fetched and kept. */
export async function signedInWithScenario(
  browser: Browser,
  origin: string,
  scenario: string,
): Promise<StoredState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await giveScenario(page, origin, scenario);
    await signIn(page, origin);
    // The encrypted stores write behind the screen: give them time to finish.
    await page.waitForTimeout(3_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
