import { beforeEach, describe, expect, it } from "vitest";
import { NotificationCenter } from "../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../platform/preferences";
import { didChangeScreenshotProtectionNotification, ScreenshotPrevention } from "./screenshot_prevention";
import { ScreenshotPreventionStorage } from "./screenshot_prevention_storage";

const storedKey = "ssp.setting.ssp.is_enable";

let backend: MemoryPreferencesBackend;
let handed: boolean[];
let posts: boolean[];
let bus: NotificationCenter;
let serverFlag: boolean;

function protection(): ScreenshotPrevention {
  return new ScreenshotPrevention({
    platform: { setEnable: (enable) => void handed.push(enable) },
    flags: {
      get isSupportScreenshotProtection() {
        return serverFlag;
      },
    },
    openStorage: () => ScreenshotPreventionStorage.open(),
    bus,
  });
}

async function started(manual: boolean | undefined): Promise<ScreenshotPrevention> {
  if (manual !== undefined) backend.data.set(storedKey, `b:${manual}`);
  PreferencesStore.resetForTesting(backend);
  const p = protection();
  await p.initialize();
  return p;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  handed = [];
  posts = [];
  serverFlag = false;
  bus = new NotificationCenter();
  bus.addObserver((on) => void posts.push(on), didChangeScreenshotProtectionNotification);
});

describe("the configuration update", () => {
  it.each([
    { manual: undefined, server: true, on: true },
    { manual: undefined, server: false, on: false },
    { manual: false, server: true, on: false },
    { manual: true, server: false, on: true },
  ])("choice by hand $manual, server flag $server: protection $on", async ({ manual, server, on }) => {
    const p = await started(manual);
    serverFlag = server;
    posts = [];
    handed = [];
    await p.onConfigUpdated();
    expect(p.isEnable).toBe(on);
    expect(handed).toEqual([on]);
    expect(posts).toEqual([on]);
    // The update itself never counts as a choice by hand.
    expect(backend.data.get(storedKey)).toBe(manual === undefined ? undefined : `b:${manual}`);
  });
});

describe("the start", () => {
  it("applies a stored choice by hand before any configuration arrives", async () => {
    const p = await started(true);
    expect(p.isEnable).toBe(true);
    expect(handed).toEqual([true]);
    expect(posts).toEqual([true]);
  });

  it("stays off and silent without a stored choice", async () => {
    const p = await started(undefined);
    expect(p.isEnable).toBe(false);
    expect(handed).toEqual([]);
    expect(posts).toEqual([]);
  });
});

describe("switching by hand", () => {
  it("stores the choice, and a stored choice outlives later server flags", async () => {
    const p = await started(undefined);
    p.setEnable(!p.isEnable, { isManual: true });
    await Promise.resolve();
    expect(backend.data.get(storedKey)).toBe("b:true");
    serverFlag = false;
    await p.onConfigUpdated();
    expect(p.isEnable).toBe(true);
  });

  it("twice in a row leaves protection and the stored choice as they were", async () => {
    const p = await started(false);
    p.setEnable(!p.isEnable, { isManual: true });
    p.setEnable(!p.isEnable, { isManual: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(p.isEnable).toBe(false);
    expect(backend.data.get(storedKey)).toBe("b:false");
    expect(posts).toEqual([false, true, false]);
  });
});

it("hands the barcode back unwrapped: the platform's shield covers the whole app", async () => {
  const p = await started(true);
  const child = { barcode: 1 };
  expect(p.secureWidget(child as never, 200, 200)).toBe(child);
});
