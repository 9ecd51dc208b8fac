/*
 * Checks the drawer's badge text, the version box text and the tap counter that opens the hidden
 * page. Times are passed in as plain numbers, so no clock or timer is needed.
 */
import { describe, expect, it } from "vitest";
import { badgeText, VersionTapCounter, versionText } from "./main_menu_values";

describe("drawer badge", () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("count %j shows %j", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("version box", () => {
  const facts = {
    appName: "Wallet",
    appVersion: "1.2.3",
    buildNumber: "45",
    offlineActivationMinutes: 2,
    lastRefresh: "01.05. 20:45:00",
    deviceModel: "Pixel 8",
    osVersion: "14",
  };

  it("in PROD shows the app and the device only", () => {
    // The closing line break and six spaces belong to the text, and toBe compares them exactly.
    expect(versionText({ ...facts, environment: "PROD" })).toBe(
      "Wallet 1.2.3 (45)\nLast synch. time: 01.05. 20:45:00\nPhone model: Pixel 8\nOS version: 14\n      ",
    );
  });

  it("elsewhere adds the environment and both timers in milliseconds", () => {
    expect(versionText({ ...facts, environment: "DEMO", lastRefresh: "" })).toBe(
      "Wallet 1.2.3 (45)\nenv: DEMO\nRefresh: 60000ms\nOffline activation duration: 120000ms\nLast synch. time: \nPhone model: Pixel 8\nOS version: 14\n      ",
    );
  });
});

describe("version box taps", () => {
  // A fresh counter per case, since it carries its count and last tap time from one tap to the
  // next.
  const opensAt = (createdAt: number, taps: number[]) => {
    const counter = new VersionTapCounter(createdAt);
    return taps.map((t) => counter.tap(t));
  };

  // The first tap raises the count from 1 to 2 and a quick second one to 3, the only value that
  // opens. The gap must stay under 300 ms. The slow tap at 900 sets the count back to 1 without
  // counting itself, so 1000 gives 2 and 1100 opens again.
  it.each([
    ["two taps 299 ms apart on a fresh drawer open the page", [5000, 5299], [false, true]],
    ["two taps 300 ms apart do not", [5000, 5300], [false, false]],
    [
      "a slow tap after opening resets, the next quick pair opens again",
      [0, 100, 900, 1000, 1100],
      [false, true, false, false, true],
    ],
    [
      "quick taps after opening keep counting without opening again",
      [0, 100, 200, 300],
      [false, true, false, false],
    ],
  ])("%s", (_name, taps, expected) => {
    expect(opensAt(0, taps)).toEqual(expected);
  });

  it("writes the debug lines of each tap", () => {
    const lines: string[] = [];
    const counter = new VersionTapCounter(0, (l) => lines.push(l));
    counter.tap(10);
    counter.tap(20);
    expect(lines).toEqual(["taps = 1", "Consecutive tap", "taps = 2", "Consecutive tap", "taps = 3"]);
  });
});
