import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../../platform/method_channel";
import { PreferencesStore } from "../../platform/preferences";
import { setAssetTextLoader } from "../util/asset_loader";
import { logDatabase } from "../util/log";
import { NotificationCenter } from "../util/notification_center";
import { LanguageManager } from "./language_manager";
import { LanguageString, localized } from "./language_string";
import { Localization } from "./localization";

function assets(files: Record<string, object | string>) {
  const read: string[] = [];
  setAssetTextLoader(async (path) => {
    read.push(path);
    const file = files[path];
    if (file === undefined) throw new Error(`missing ${path}`);
    return typeof file === "string" ? file : JSON.stringify(file);
  });
  return read;
}

async function start(supported: string[], modules = ["core", "base", "sso"]) {
  MethodChannel.setMockHandler("io.zobria.core", () => [supported[0]]);
  await Localization.instance.initialize(supported);
  await LanguageManager.instance.initialize(modules);
}

describe("LanguageManager", () => {
  beforeEach(() => {
    PreferencesStore.resetForTesting();
    NotificationCenter.resetForTesting();
    Localization.resetForTesting();
    LanguageManager.resetForTesting();
    logDatabase.clearForTesting();
  });
  afterEach(() => {
    setAssetTextLoader(undefined);
    MethodChannel.setMockHandler("io.zobria.core", undefined);
  });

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
    expect(["a", "b", "c", "d", "e"].map((k) => LanguageManager.instance.getText(k))).toEqual([
      "core a",
      "base b",
      "sso c",
      "own d",
      "e",
    ]);
    expect(localized("d")).toBe("own d");
    expect(LanguageString.localized("missing_key")).toBe("missing_key");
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
    expect(localized("a")).toBe("core a");
    expect(localized("c")).toBe("c");
    expect(read).not.toContain("assets/languages/sso/en.json");
    expect(logDatabase.entries).toHaveLength(1);
    expect(logDatabase.entries[0]).toContain("LanguageManager._readMapFromLangCode: ");
  });

  it("answers the key before its maps are loaded", () => {
    expect(LanguageManager.instance.getText("confirm_code_success")).toBe("confirm_code_success");
    expect(localized("confirm_code_success")).toBe("confirm_code_success");
  });

  it("switches the map when the language changes, consulting no other language", async () => {
    assets({
      "assets/languages/core/en.json": { hello: "Hello", only_en: "English only" },
      "assets/languages/core/fr.json": { hello: "Bonjour" },
      "assets/languages/en.json": {},
      "assets/languages/fr.json": {},
    });
    await start(["en", "fr"], ["core"]);
    expect(localized("hello")).toBe("Hello");
    await Localization.instance.setLanguage("fr");
    expect(localized("hello")).toBe("Bonjour");
    expect(localized("only_en")).toBe("only_en");
  });
});
