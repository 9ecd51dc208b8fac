import { expect, it } from "vitest";
import { isOpenableUrl, openWebsite } from "./open_website";

it.each([
  ["https://zobria.io/faq", true],
  ["http://example.org", true],
  ["mailto:help@zobria.io", true],
  ["tel:+41441234567", true],
  ["javascript:alert(1)", false],
  ["data:text/html,<b>x</b>", false],
  ["file:///etc/passwd", false],
  ["intent://scan", false],
  ["not a url", false],
  ["", false],
])("%j may leave the app: %s", (url, ok) => expect(isOpenableUrl(url)).toBe(ok));

it("fails with the launch message for a refused address", async () => {
  await expect(openWebsite("javascript:alert(1)")).rejects.toThrow("Can not launch url: javascript:alert(1)");
});
