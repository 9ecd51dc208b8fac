import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { startTestFrame } from "../app/core.test_kit";
import type { AssetReader } from "../util/asset_loader";
import { type DebugLogWatch, watchDebugLog } from "../util/log.test_kit";
import { NotificationCenter } from "../util/notification_center";
import { LanguageManager } from "./language_manager";
import { LanguageString, localized } from "./language_string";
import { Localization } from "./localization";

let reader: AssetReader;
let localization: Localization;
let manager: LanguageManager;
let log: DebugLogWatch;

function assets(files: Record<string, object | string>) {
  const read: string[] = [];
  reader = {
    async loadText(path) {
      read.push(path);
      const file = files[path];
      if (file === undefined) throw new Error(`missing ${path}`);
      return typeof file === "string" ? file : JSON.stringify(file);
    },
  };
  return read;
}

async function start(supported: string[], modules = ["core", "base", "sso"]) {
  localization = new Localization(async () => [supported[0]]);
  await localization.initialize(supported);
  manager = new LanguageManager(localization, reader);
  await manager.initialize(modules);
}

describe("LanguageManager", () => {
  beforeEach(() => {
    PreferencesStore.resetForTesting();
    NotificationCenter.resetForTesting();
    log = watchDebugLog();
  });
  afterEach(() => vi.restoreAllMocks());

  it("merges core, base, sso, then the language's own file, a later file winning", async () => {
    const read = assets({
      "assets/languages/core/en.json": { a: "core a", b: "core b", c: "core c", d: "core d" },
      "assets/languages/base/en.json": { b: "base b" },
      "assets/languages/sso/en.json": { c: "sso c", d: "sso d" },
      "assets/languages/en.json": { d: "own d" },
    });
    await start(["en"]);
    expect(read).toEqual([
      "assets/languages/core/en.json",
      "assets/languages/base/en.json",
      "assets/languages/sso/en.json",
      "assets/languages/en.json",
    ]);
    expect(["a", "b", "c", "d", "e"].map((k) => manager.getText(k))).toEqual([
      "core a",
      "base b",
      "sso c",
      "own d",
      "e",
    ]);
  });

  it.each([
    ["a missing module file", { "assets/languages/core/en.json": { a: "core a" } }],
    [
      "a member that is not a text",
      { "assets/languages/core/en.json": { a: "core a" }, "assets/languages/base/en.json": { b: 1 } },
    ],
    [
      "a file that is not a JSON object",
      { "assets/languages/core/en.json": { a: "core a" }, "assets/languages/base/en.json": "[]" },
    ],
  ])("stops the merge at %s, keeping the earlier files and logging one line", async (_, files) => {
    const read = assets({
      ...files,
      "assets/languages/sso/en.json": { c: "sso c" },
      "assets/languages/en.json": {},
    });
    await start(["en"]);
    expect(manager.getText("a")).toBe("core a");
    expect(manager.getText("c")).toBe("c");
    expect(read).not.toContain("assets/languages/sso/en.json");
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toContain("LanguageManager._readMapFromLangCode: ");
  });

  it("answers the key before its maps are loaded, and before start-up", async () => {
    assets({});
    expect(new LanguageManager(new Localization(), reader).getText("confirm_code_success")).toBe(
      "confirm_code_success",
    );
    vi.resetModules();
    const beforeStartUp = await import("./language_string");
    expect(beforeStartUp.localized("confirm_code_success")).toBe("confirm_code_success");
  });

  it("is what the app's translation call reads once the frame has started", async () => {
    await startTestFrame({ translations: { d: "own d" } });
    expect(localized("d")).toBe("own d");
    expect(LanguageString.localized("missing_key")).toBe("missing_key");
  });

  it("switches the map when the language changes, consulting no other language", async () => {
    assets({
      "assets/languages/core/en.json": { hello: "Hello", only_en: "English only" },
      "assets/languages/core/fr.json": { hello: "Bonjour" },
      "assets/languages/en.json": {},
      "assets/languages/fr.json": {},
    });
    await start(["en", "fr"], ["core"]);
    expect(manager.getText("hello")).toBe("Hello");
    await localization.setLanguage("fr");
    expect(manager.getText("hello")).toBe("Bonjour");
    expect(manager.getText("only_en")).toBe("only_en");
  });
});
