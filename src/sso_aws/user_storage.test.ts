import { beforeEach, describe, expect, it } from "vitest";
import { encodeJson } from "../core/model/json";
import { Gender, Preference, Profile } from "../core/model/profile";
import { EncryptedStorage } from "../core/storage/encrypted_storage";
import type { MemoryPreferencesBackend } from "../platform/preferences";
import { encryptedStore, freshPreferences, recordingLog, testStoreKey } from "./sign_in.test_kit";
import { UserStorage } from "./user_storage";

let prefs: MemoryPreferencesBackend;
beforeEach(() => {
  prefs = freshPreferences();
});

const profile = new Profile({
  firstName: "Anna",
  lastName: "Keller",
  gender: Gender.female,
  email: "anna@x.test",
});
const preference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function started(log = recordingLog()): Promise<UserStorage> {
  const users = new UserStorage(encryptedStore("base.user_info"), log);
  await users.initialize();
  return users;
}

/** Writes a text, encrypted, straight under a key of the user store. */
async function storeRaw(key: string, text: string): Promise<void> {
  await (await EncryptedStorage.shared("base.user_info", testStoreKey)).setString(key, text);
}

describe("the user store", () => {
  it("keeps token, profile and preference in memory at once and encrypted across a restart", async () => {
    const users = await started();
    const writes = [
      users.setSecurityToken("st-1"),
      users.setProfile(profile),
      users.setPreference(preference),
    ];
    expect([users.securityToken, users.profile, users.preference]).toEqual(["st-1", profile, preference]);
    await Promise.all(writes);
    expect([...prefs.data.keys()].sort()).toEqual([
      "base.user_info.sso.preference",
      "base.user_info.sso.profile",
      "base.user_info.sso.token",
    ]);
    expect(JSON.stringify([...prefs.data.values()])).not.toMatch(/st-1|Anna/);
    const again = await started();
    expect(encodeJson(again.profile!.toJson())).toBe(encodeJson(profile.toJson()));
    expect([again.securityToken, again.preference?.allowTracking]).toEqual(["st-1", true]);
  });

  it.each([
    ["sso.profile", '{"firstName":"Anna"}'],
    ["sso.profile", "not json"],
    ["sso.preference", '{"allowPromoEmail":"yes","allowPromoThirdPartyEmail":false,"allowTracking":true}'],
  ])("treats a stored %s that does not decode as absent, logs it and removes it", async (key, text) => {
    await storeRaw("sso.token", "st-1");
    await storeRaw(key, text);
    const log = recordingLog();
    const users = await started(log);
    expect(key === "sso.profile" ? users.profile : users.preference).toBeUndefined();
    expect(users.securityToken).toBe("st-1");
    expect(log.lines).toEqual([expect.stringMatching(new RegExp(`^Stored ${key} unreadable, removed: `))]);
    await settle();
    expect(prefs.data.has(`base.user_info.${key}`)).toBe(false);
  });

  it("clearProfile keeps the token; clear afterwards still removes it", async () => {
    const users = await started();
    await users.setSecurityToken("st-1");
    await users.setProfile(profile);
    await users.setPreference(preference);
    await users.clearProfile();
    expect([users.securityToken, users.profile, users.preference]).toEqual(["st-1", undefined, undefined]);
    expect([...prefs.data.keys()]).toEqual(["base.user_info.sso.token"]);
    await users.clear();
    expect([users.securityToken, [...prefs.data.keys()]]).toEqual([undefined, []]);
  });
});
