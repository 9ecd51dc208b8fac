import { Browser } from "@capacitor/browser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openUrlNative } from "./open_url.native";
import { openUrlWeb } from "./open_url.web";

vi.mock("@capacitor/browser", () => ({ Browser: { open: vi.fn() } }));

const windowOpen = vi.fn();
beforeEach(() => {
  windowOpen.mockReset();
  vi.mocked(Browser.open).mockReset();
  vi.stubGlobal("window", { open: windowOpen });
});
afterEach(() => vi.unstubAllGlobals());

describe("in a browser", () => {
  it("opens a new tab that cannot reach back into the app", async () => {
    expect(await openUrlWeb("https://zobria.io/faq")).toBe(true);
    expect(windowOpen).toHaveBeenCalledWith("https://zobria.io/faq", "_blank", "noopener,noreferrer");
  });

  it("answers false when the browser throws", async () => {
    windowOpen.mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await openUrlWeb("https://zobria.io/faq")).toBe(false);
  });
});

describe("on a phone", () => {
  it.each([
    ["https://zobria.io/faq", "in-app browser"],
    ["HTTP://zobria.io", "in-app browser"],
    ["mailto:help@zobria.io", "web view"],
    ["tel:+41441234567", "web view"],
  ])("opens %s in the %s", async (url, where) => {
    expect(await openUrlNative(url)).toBe(true);
    if (where === "in-app browser") {
      expect(Browser.open).toHaveBeenCalledWith({ url, presentationStyle: "fullscreen" });
      expect(windowOpen).not.toHaveBeenCalled();
    } else {
      expect(Browser.open).not.toHaveBeenCalled();
      expect(windowOpen).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    }
  });

  it("answers false when the in-app browser refuses", async () => {
    vi.mocked(Browser.open).mockRejectedValue(new Error("no activity"));
    expect(await openUrlNative("https://zobria.io/faq")).toBe(false);
  });
});
