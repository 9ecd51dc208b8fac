/*
 * Walks the sign-in, registration and profile screens and scans the rendered page at each stop for
 * text set in another font. The scan runs inside the browser and returns one description per
 * offending element, so an empty array passes and a failure prints the culprits. It looks at the
 * page once and does not retry, so the tests first wait for something that proves the wanted state
 * is drawn.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";
import { demoPassword } from "./session.test_kit";

// Every text of the app in the theme's font (Inter), also where no themed label draws it: alerts,
// message bars, check-box labels, explanations, dialogs and the browser's own form controls.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

/** The shown texts and form controls whose first font family is not the theme's. */
function otherFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      // Counts text directly inside the element; a wrapper whose words all sit in a child is
      // skipped, and the child is judged when its turn comes.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // Controls are checked even when empty: a typed value is no text node, and browsers give
      // controls a font of their own unless told to inherit.
      if (!ownText && !el.matches("button, input, select, textarea")) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      // A computed list such as "Inter", sans-serif is cut to its first name and loses its quotes,
      // giving Inter.
      const first = style.fontFamily.split(",")[0].trim().replace(/^"|"$/g, "");
      if (first !== "Inter") found.push(`${el.tagName} "${el.textContent?.trim().slice(0, 40)}": ${first}`);
    }
    return found;
  });
}

const shown = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true }).last();

test("the sign-in screens, their message bar and alert draw every text in Inter", async ({ page }) => {
  await page.goto("/");
  await expect(shown(page, "I already have an account")).toBeVisible();
  expect(await otherFonts(page)).toEqual([]);

  await shown(page, "I already have an account").click();
  await page.getByRole("textbox", { name: "E-mail" }).fill("anna@demo.zobria.test");
  await page.getByLabel("Password", { exact: true }).fill("Wrong-pass-1");
  await shown(page, "Sign in").click();
  const bar = page.locator("[data-flushbar]");
  await expect(bar).toContainText("Incorrect e-mail address or password.");
  // Must run while the message bar is still up, since its text is part of what is checked.
  expect(await otherFonts(page)).toEqual([]);
  await expect(bar).toBeHidden({ timeout: 10_000 });

  await page.goto("/");
  await shown(page, "Create an account").click();
  // Submitting the empty form makes the boxes invalid, so the scan also meets the form in its
  // error state.
  await shown(page, "Create account").click();
  await expect(page.getByRole("checkbox").first()).toHaveAttribute("aria-invalid", "true");
  expect(await otherFonts(page)).toEqual([]);

  await page.getByRole("textbox", { name: "E-mail" }).fill("nia@demo.zobria.test");
  await page.getByLabel("Password", { exact: true }).fill("Fresh-pass-9");
  await page.getByLabel("Repeat password").fill("Fresh-pass-9");
  for (const box of await page.getByRole("checkbox").all()) await box.check();
  await shown(page, "Create account").click();
  await expect(page.getByText("Is your e-mail address correct?")).toBeVisible();
  expect(await otherFonts(page)).toEqual([]);

  await shown(page, "Yes").click();
  await expect(page.getByText("Enter the code we have sent to your e-mail address.")).toBeVisible();
  expect(await otherFonts(page)).toEqual([]);
});

test("the profile form's consents and its country dialog draw every text in Inter", async ({ page }) => {
  await page.goto("/");
  await shown(page, "I already have an account").click();
  await page.getByRole("textbox", { name: "E-mail" }).fill("dora@demo.zobria.test");
  await page.getByLabel("Password", { exact: true }).fill(demoPassword);
  await shown(page, "Sign in").click();
  await expect(page.getByRole("checkbox", { name: /analysed/ })).toBeVisible();
  expect(await otherFonts(page)).toEqual([]);

  await page.getByRole("textbox", { name: "Nationality" }).click();
  await expect(page.getByRole("option").first()).toBeVisible();
  expect(await otherFonts(page)).toEqual([]);
});
