import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";
import { requestsOf } from "./session.test_kit";
import { fingerTap } from "./touch.fixtures";

// One tap lands where the spectator aimed, also when the field being left validates on the way and
// its error line goes away: by a finger held as long as a finger holds, and by a mouse.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

type Pointer = "touch" | "mouse";

/** One press at the middle of the target, held for about 100 ms, then lifted. */
async function heldTap(page: Page, target: Locator, pointer: Pointer): Promise<void> {
  if (pointer === "touch") return fingerTap(page, target);
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
}

const errors = (page: Page) => page.getByRole("alert").filter({ visible: true });

for (const pointer of ["touch", "mouse"] as const) {
  test.describe(`by ${pointer}`, () => {
    test.use({ hasTouch: pointer === "touch" });

    test("one tap on Sign in after both errors are mended reaches the user pool", async ({ page }) => {
      await page.goto("/");
      await heldTap(page, page.getByRole("button", { name: "I already have an account" }), pointer);
      const email = page.getByRole("textbox", { name: "E-mail" });
      const password = page.getByLabel("Password", { exact: true });
      const signIn = page.getByRole("button", { name: "Sign in", exact: true });
      await email.fill("anna@demo");
      await password.fill("abc");
      await heldTap(page, signIn, pointer);
      await expect(errors(page)).toHaveText([
        "Please enter a valid e-mail address.",
        "The password must have at least 6 characters.",
      ]);

      await email.fill("anna@demo.zobria.test");
      await password.fill("Demo-pass-1");
      // The e-mail's line went when its field was left; the password's goes with the tap.
      await expect(errors(page)).toHaveCount(1);
      expect(await requestsOf(page, "cognito.InitiateAuth")).toHaveLength(0);
      await heldTap(page, signIn, pointer);

      await expect.poll(async () => (await requestsOf(page, "cognito.InitiateAuth")).length).toBe(1);
      const [signedIn] = await requestsOf(page, "cognito.InitiateAuth");
      expect(JSON.parse(signedIn.body)).toMatchObject({
        AuthFlow: "USER_PASSWORD_AUTH",
        AuthParameters: { USERNAME: "anna@demo.zobria.test" },
      });
      await expect(signIn).toBeHidden();
    });

    test("one tap ticks a registration box after a failed submit, and the account is asked for", async ({
      page,
    }) => {
      await page.goto("/");
      await heldTap(page, page.getByRole("button", { name: "Create an account" }), pointer);
      const submit = page.getByRole("button", { name: "Create account" });
      await heldTap(page, submit, pointer);
      await expect(errors(page)).toHaveCount(3);
      const boxes = page.getByRole("checkbox");
      await expect(boxes).toHaveCount(2);
      await expect(boxes.first()).toHaveAttribute("aria-invalid", "true");

      await page.getByRole("textbox", { name: "E-mail" }).fill("nia@demo.zobria.test");
      await page.getByLabel("Password", { exact: true }).fill("Fresh-pass-9");
      await page.getByLabel("Repeat password").fill("Fresh-pass-9");
      await expect(errors(page)).toHaveCount(1);
      // Leaving the retyped password takes its error line away, under the finger on the first box.
      await heldTap(page, boxes.first(), pointer);
      await expect(boxes.first()).toBeChecked();
      await expect(errors(page)).toHaveCount(0);
      await heldTap(page, boxes.last(), pointer);
      await expect(boxes.last()).toBeChecked();

      await heldTap(page, submit, pointer);
      await heldTap(page, page.getByRole("button", { name: "Yes" }), pointer);
      await expect.poll(async () => (await requestsOf(page, "cognito.SignUp")).length).toBe(1);
      const [signUp] = await requestsOf(page, "cognito.SignUp");
      expect(JSON.parse(signUp.body)).toMatchObject({ Username: "nia@demo.zobria.test" });
    });
  });
}
