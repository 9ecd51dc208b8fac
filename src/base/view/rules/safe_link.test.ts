/*
 * Checks that linkRoute decides by the parsed scheme: web and contact links get a route, while
 * blank, unparsable or other-scheme text gets "none".
 */
import { expect, it } from "vitest";
import { linkRoute } from "./safe_link";

it.each([
  ["https://example.org/faq", "web"],
  ["http://example.org", "web"],
  [" https://example.org ", "web"],
  ["mailto:help@example.org", "outside"],
  ["tel:+41441234567", "outside"],
  ["", "none"],
  ["   ", "none"],
  [null, "none"],
  ["javascript:alert(1)", "none"],
  ["file:///etc/passwd", "none"],
  ["intent://scan/#Intent;scheme=zxing;end", "none"],
  ["example.org/no-scheme", "none"],
])("%j opens %s", (url, route) => {
  expect(linkRoute(url)).toBe(route);
});
