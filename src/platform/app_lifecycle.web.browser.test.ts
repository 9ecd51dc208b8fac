import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleStateData, lifecycleSubscription } from "./app_lifecycle";
import { webLifecycleStates } from "./app_lifecycle.web";

const show = (changes: AppLifecycleStateData[]) => changes.map((d) => `${d.previous}>${d.current}`);

describe("the browser's life cycle", () => {
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

  const page = {
    hide: () => {
      visibility = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    },
    show: () => {
      visibility = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    },
    cache: () => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true })),
    unload: () => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })),
    restore: () => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })),
    load: () => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false })),
  };
  type Step = keyof typeof page;

  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    visibility = "visible";
  });

  it.each([
    [
      "switching tabs away and back",
      ["hide", "show"],
      ["inactive>inactive", "inactive>paused", "paused>resumed"],
    ],
    ["the first showing of the page", ["load"], []],
    [
      "leaving for the back-forward cache and coming back",
      ["hide", "cache", "restore", "show"],
      ["inactive>inactive", "inactive>paused", "paused>resumed"],
    ],
    ["the cache hiding the page first", ["cache", "hide", "restore"], ["paused>paused", "paused>resumed"]],
    ["unloading for good", ["hide", "unload"], ["inactive>inactive", "inactive>paused", "paused>detached"]],
  ] as [string, Step[], string[]][])("reports %s", (_what, steps, expected) => {
    const changes: AppLifecycleStateData[] = [];
    stop = lifecycleSubscription(webLifecycleStates)((change) => changes.push(change));
    for (const step of steps) page[step]();
    expect(show(changes)).toEqual(expected);
  });

  it("reports nothing once unsubscribed", () => {
    const changes: AppLifecycleStateData[] = [];
    lifecycleSubscription(webLifecycleStates)((change) => changes.push(change))();
    page.hide();
    page.unload();
    expect(changes).toEqual([]);
  });
});
