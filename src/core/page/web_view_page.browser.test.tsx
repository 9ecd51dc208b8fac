import { StrictMode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { rootNavigator as nav } from "../../platform/navigator/navigator";
import { sandboxFor, WebViewPage } from "./web_view_page";

const frame = () => document.querySelector("iframe");
const overlay = () => document.querySelector('[data-testid="progress-hud"]');

beforeEach(() => nav.resetForTesting());

describe("web view page", () => {
  it.each([
    "javascript:alert(document.domain)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "mailto:help@zobria.io",
    "about:blank",
    "not an address",
  ])("shows no frame and no overlay for the refused address %j", async (url) => {
    await render(<WebViewPage url={url} />);
    await expect.element(page.getByRole("button", { name: "go_back" })).toBeVisible();
    expect(frame()).toBeNull();
    expect(overlay()).toBeNull();
  });

  it.each(["https://example.test/faq", "HTTPS://example.test/faq", "Http://example.test/"])(
    "opens %j in a sandboxed frame",
    async (url) => {
      await render(<WebViewPage url={url} />);
      await expect.poll(() => frame()?.getAttribute("src")).toBe(url);
      expect(frame()?.getAttribute("sandbox")).toBe(sandboxFor(url));
    },
  );

  it("lifts the overlay once the page has loaded, also where every view is mounted twice", async () => {
    await render(
      <StrictMode>
        <WebViewPage url={`${window.location.origin}/`} />
      </StrictMode>,
    );
    await expect.poll(frame).not.toBeNull();
    await expect.poll(overlay, { timeout: 5000 }).toBeNull();
  });
});

describe("web view rights", () => {
  it.each([
    [
      "a page of another origin",
      "https://example.test/",
      "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin",
    ],
    [
      "another origin written in capitals",
      "HTTPS://EXAMPLE.TEST/",
      "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin",
    ],
    [
      "a page of the app's own origin",
      `${window.location.origin}/index.html`,
      "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox",
    ],
    ["a blank page", "about:blank", ""],
    ["a script address", "javascript:alert(1)", ""],
    ["a relative address", "/index.html", ""],
  ])("%s (%s) gets %j", (_what, url, rights) => {
    expect(sandboxFor(url)).toBe(rights);
  });
});
