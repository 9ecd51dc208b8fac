import { expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";

it("renders in chromium", async () => {
  await render(<button type="button">hello</button>);
  await expect.element(page.getByRole("button", { name: "hello" })).toBeVisible();
});
