import { describe, expect, it } from "vitest";
import { clampTextScale } from "./app";
import { MainPage, PageManager } from "./page_manager";

describe("PageManager", () => {
  it("starts on the home page, signed out, with no pool change", () => {
    const manager = new PageManager();
    expect(manager.getSnapshot()).toEqual({ mainPage: "home", isLogged: false, isChangedPool: false });
  });

  it("tells its subscribers of each different value, and of no equal one", () => {
    const manager = new PageManager();
    const seen: unknown[] = [];
    manager.subscribe(() => seen.push({ ...manager.getSnapshot() }));
    const before = manager.getSnapshot();
    manager.isLogged = false;
    manager.mainPage = MainPage.home;
    expect([seen, manager.getSnapshot()]).toEqual([[], before]);
    manager.isLogged = true;
    manager.isChangedPool = true;
    expect(seen).toEqual([
      { mainPage: "home", isLogged: true, isChangedPool: false },
      { mainPage: "home", isLogged: true, isChangedPool: true },
    ]);
  });

  it("start-up sets the main page, then the signed-in flag, then the pool flag", async () => {
    const manager = new PageManager();
    const seen: unknown[] = [];
    manager.subscribe(() => seen.push({ ...manager.getSnapshot() }));
    await manager.initialize(true, true, MainPage.myEvent);
    expect(seen).toEqual([
      { mainPage: "myEvent", isLogged: false, isChangedPool: false },
      { mainPage: "myEvent", isLogged: true, isChangedPool: false },
      { mainPage: "myEvent", isLogged: true, isChangedPool: true },
    ]);
  });

  it("stops telling a subscriber that left", () => {
    const manager = new PageManager();
    let calls = 0;
    const leave = manager.subscribe(() => calls++);
    leave();
    manager.isLogged = true;
    expect(calls).toBe(0);
  });
});

describe("the text scale", () => {
  it.each([
    [2.0, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.85, 0.85],
  ])("a device factor of %d is used as %d", (factor, used) => {
    expect(clampTextScale(factor)).toBe(used);
  });
});
