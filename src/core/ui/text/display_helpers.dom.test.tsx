/*
 * Covers three display helpers: the split title, the separators put between controls, and opening
 * a web page inside or outside the app. A fresh container and React root are made for each test,
 * though only the title tests render into them. Browser calls are replaced by spies, which the
 * shared teardown restores.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addSeparator } from "../../view/list_extension";
import { openDynamicWebsite } from "../links/open_dynamic_website";
import { getFormattedTitle } from "./formatted_title";

// React expects this flag where `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes before the container is removed, and inside `act` so that React finishes its
  // cleanup first.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("formatted title", () => {
  it.each([
    ["Final", ["Final"]],
    ["Final|Stadium|Gate 4", ["Final", "\n", "Stadium\nGate 4"]],
  ])("%j gives the spans %j", (title, spans) => {
    act(() => root.render(getFormattedTitle("event_card.title01", "event_card.title02", title)));
    const texts = [...container.querySelectorAll("span[data-theme-key]")].map((s) => s.textContent);
    expect(texts).toEqual(spans);
    const keys = [...container.querySelectorAll("span[data-theme-key]")].map((s) =>
      s.getAttribute("data-theme-key"),
    );
    expect(keys.slice(-1)[0]).toBe(spans.length > 1 ? "event_card.title02" : "event_card.title01");
  });
});

// Separators go between controls, so n controls give 2n - 1 entries: 3 + 2 = 5. An empty list
// stays empty.
it.each([
  [3, 5],
  [1, 1],
  [0, 0],
])("addSeparator on %i controls gives %i entries", (n, entries) => {
  const controls = Array.from({ length: n }, (_, i) => `control ${i}`);
  expect(addSeparator(controls)).toHaveLength(entries);
});

describe("opening a web page in or out of the app", () => {
  it("with in-app pages: pushes the web view route and never asks the platform", () => {
    const open = vi.spyOn(window, "open");
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    openDynamicWebsite("https://example.org", { pushNamed }, true, () => undefined);
    expect(pushNamed).toHaveBeenCalledWith("core.webview_page", { url: "https://example.org" });
    expect(open).not.toHaveBeenCalled();
  });

  it("otherwise: the browser, without waiting; a refused address reaches the error handler", async () => {
    // The null returned here must not count as a failure: the handler is expected once, for the
    // second address alone.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const onError = vi.fn();
    openDynamicWebsite("https://example.org", { pushNamed }, false, onError);
    openDynamicWebsite("javascript:alert(1)", { pushNamed }, false, onError);
    // The call returns before the error arrives, so the test has to wait for the handler.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith("https://example.org", "_blank", "noopener,noreferrer");
    expect(pushNamed).not.toHaveBeenCalled();
    expect(String(onError.mock.calls[0][0])).toContain("Can not launch url: javascript:alert(1)");
  });
});
