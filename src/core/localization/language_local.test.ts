import { describe, expect, it } from "vitest";
import { LanguageLocal } from "./language_local";

describe("LanguageLocal", () => {
  const table = new LanguageLocal();

  it.each([
    ["ab", "аҧсуа"],
    ["ca", "Català"],
    ["de", "Deutsch"],
    ["en", "English"],
    ["es", "Español"],
    ["fr", "Français"],
    ["it", "Italiano"],
    ["nl", "Nederlands"],
    ["zh", "中文 (Zhōngwén), 汉语, 漢語"],
    ["bh", "भोजपुरी"],
    ["FR", ""],
    ["en-US", ""],
    ["dz", ""],
    ["zu", ""],
    ["", ""],
  ])("%j → %j", (code, name) => {
    expect(table.getDisplayLanguageFromIosCode(code)).toBe(name);
  });

  it("holds 182 two-letter codes, each with a name", () => {
    expect(LanguageLocal.entries.size).toBe(182);
    for (const [code, entry] of LanguageLocal.entries) {
      expect(code).toMatch(/^[a-z]{2}$/);
      expect(entry.nativeName.length).toBeGreaterThan(0);
    }
  });
});
