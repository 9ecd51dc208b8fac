/*
 * Checks importedPlugins on a small source tree in a temporary folder and listedPlugins on a
 * sample of `cap sync` output.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importedPlugins, listedPlugins } from "./native_plugins.mjs";

describe("importedPlugins", () => {
  // Only the sources are temporary: whether a package is a plugin is read from node_modules under
  // the working folder, so the packages must be installed there.
  const src = mkdtempSync(join(tmpdir(), "native-plugins-"));
  afterAll(() => rmSync(src, { recursive: true, force: true }));
  mkdirSync(join(src, "platform/test_kit"), { recursive: true });
  const files: Record<string, string> = {
    "platform/app.ts":
      'import { App } from "@capacitor/app";\nimport { Capacitor } from "@capacitor/core";\n',
    "platform/settings.ts": 'const m = await import("capacitor-native-settings");\nimport "./app";\n',
    "platform/view.tsx":
      'import { useState } from "react";\nimport type { X } from "@capacitor/app/dist/esm";\n',
    "platform/device.test.ts": 'import { Device } from "@capacitor/device";\n',
    "platform/test_kit/network.ts": 'import { Network } from "@capacitor/network";\n',
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(src, path), text);

  it("finds the plugin packages product code imports, not the core, other libraries or test files", () => {
    expect(importedPlugins(src)).toEqual(["@capacitor/app", "capacitor-native-settings"]);
  });
});

describe("listedPlugins", () => {
  // The warning closes the first ios list, so the indented name below it is dropped; the Cordova
  // heading opens the ios list again and adds to it.
  const output = [
    "✔ Updating Android plugins in 16.51ms",
    "[info] Found 2 Capacitor plugins for android:",
    "       @capacitor-firebase/messaging@8.5.2",
    "       capacitor-native-settings@8.2.0",
    "✔ update android in 84.76ms",
    "[info] Found 1 Capacitor plugin for ios:",
    "       @capacitor/app@8.1.2",
    "[warn] a warning between the lists",
    "       @capacitor/not-a-plugin@1.0.0",
    "[info] Found 1 Cordova plugin for ios:",
    "       cordova-plugin-device@3.0.0",
  ].join("\n");

  it("reads each platform's names, Cordova plugins included, and nothing outside the lists", () => {
    expect(Object.fromEntries(listedPlugins(output))).toEqual({
      android: ["@capacitor-firebase/messaging", "capacitor-native-settings"],
      ios: ["@capacitor/app", "cordova-plugin-device"],
    });
  });
});
