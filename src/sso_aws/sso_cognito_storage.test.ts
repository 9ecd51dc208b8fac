import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryPreferencesBackend } from "../platform/preferences";
import { encryptedStore, freshPreferences } from "./sign_in.test_kit";
import { SSOCognitoStorage } from "./sso_cognito_storage";

let prefs: MemoryPreferencesBackend;
beforeEach(() => {
  prefs = freshPreferences();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const open = async () => {
  const storage = new SSOCognitoStorage(encryptedStore("sso.cognito_storage"));
  await storage.open();
  return storage;
};

describe("the Cognito token storage", () => {
  it("answers what the client wrote at once, and persists it encrypted under its namespace", async () => {
    const storage = await open();
    storage.setItem("Pool.client.LastAuthUser", "anna@demo.zobria.test");
    expect(storage.getItem("Pool.client.LastAuthUser")).toBe("anna@demo.zobria.test");
    await settle();
    const raw = prefs.data.get("sso.cognito_storage.Pool.client.LastAuthUser");
    expect(raw).toMatch(/^s:[A-Za-z0-9+/=]+$/);
    expect(raw).not.toContain("anna");
    expect((await open()).getItem("Pool.client.LastAuthUser")).toBe("anna@demo.zobria.test");
  });

  it("forgets a removed item at once and in the store", async () => {
    const storage = await open();
    storage.setItem("k", "v");
    await settle();
    storage.removeItem("k");
    expect(storage.getItem("k")).toBeNull();
    await settle();
    expect(prefs.data.has("sso.cognito_storage.k")).toBe(false);
    expect((await open()).getItem("k")).toBeNull();
  });

  it("answers nothing before it is opened and persists what was written meanwhile", async () => {
    const storage = new SSOCognitoStorage(encryptedStore("sso.cognito_storage"));
    expect(storage.getItem("k")).toBeNull();
    storage.setItem("k", "early");
    await storage.open();
    await settle();
    expect((await open()).getItem("k")).toBe("early");
  });

  it("clear forgets every item it has seen", async () => {
    const storage = await open();
    storage.setItem("a", "1");
    storage.setItem("b", "2");
    storage.clear();
    await settle();
    expect([storage.getItem("a"), storage.getItem("b"), [...prefs.data.keys()]]).toEqual([null, null, []]);
  });
});
