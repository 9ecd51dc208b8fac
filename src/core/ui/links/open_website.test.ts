import { expect, it } from "vitest";
import { isOpenableUrl, isWebUrl, openWebsite } from "./open_website";

it.each([
  ["https://zobria.io/faq", true],
  ["http://example.org", true],
  ["HTTPS://zobria.io/faq", true],
  ["mailto:help@zobria.io", true],
  ["MailTo:help@zobria.io", true],
  ["tel:+41441234567", true],
  ["JavaScript:alert(1)", false],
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

it.each([
  ["https://zobria.io/faq", true],
  ["HTTPS://zobria.io/faq", true],
  ["hTtP://example.org", true],
  ["mailto:help@zobria.io", false],
  ["tel:+41441234567", false],
  ["httpx://example.org", false],
  ["javascript:alert(1)", false],
  ["", false],
])("%j is a web page: %s", (url, web) => expect(isWebUrl(url)).toBe(web));
