/*
 * Runs `MainController` with a `UserStorage` and a test pool against the demo back end, and checks
 * two things after a call: how it ended and what is left in the store. `beforeEach` rebuilds the
 * shared variables, and the tests then steer a case by replacing `config`, clearing `refreshWorks`
 * or making a back-end call fail. Most cases sign in first, because the account calls need both
 * the pool's id token and the stored security token.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../core/api/base/api_result";
import { setUpDemoBackend } from "../core/api/demo_backend.test_kit";
import type { Config } from "../core/model/config";
import { Gender, Preference, Profile } from "../core/model/profile";
import { LoginResult, MainController, MissingTokenError } from "./main_controller";
import {
  demoConfig,
  demoPassword,
  encryptedStore,
  freshPreferences,
  recordingLog,
  type TestCognito,
  testCognito,
} from "./sign_in.test_kit";
import { UserStorage } from "./user_storage";

const demo = setUpDemoBackend();
const ANNA = "anna@demo.zobria.test";
const DORA = "dora@demo.zobria.test";
const EMIL = "emil@demo.zobria.test";
const FINN = "finn@demo.zobria.test";

let t: TestCognito;
let users: UserStorage;
let log: ReturnType<typeof recordingLog>;
/**
 * Tests overwrite this after signing in to change which profile fields are mandatory, without
 * another refresh.
 */
let config: Config | undefined;
let refreshWorks: boolean;
let controller: MainController;

beforeEach(async () => {
  freshPreferences();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  t = await testCognito(demo.origin);
  log = recordingLog();
  users = new UserStorage(encryptedStore("base.user_info"), log);
  await users.initialize();
  config = undefined;
  refreshWorks = true;
  // As the frame's refresh does: fetch, keep, and hand the configuration to the pool.
  const configuration = {
    // A getter, so that the controller sees later assignments to `config`; a plain property would
    // keep the `undefined` of the set-up.
    get config() {
      return config;
    },
    async updateConfig() {
      if (!refreshWorks) return false;
      config = await demoConfig(demo.origin);
      t.cognito.configure(config);
      return true;
    },
  };
  controller = new MainController(t.cognito, users, configuration, log);
});

/**
 * Reduces the store to comparable values: the profile shows as its e-mail, the token and
 * preference as present or not.
 */
const stored = () => ({
  token: users.securityToken !== undefined,
  profile: users.profile?.email ?? null,
  preference: users.preference !== undefined,
});

/**
 * Turns a rejection into a value, so one `toEqual` covers success and failure. An `ApiResult`
 * becomes text such as "ApiResult 500", another error gives its `code`, and a value without one,
 * such as a bare number, comes back as it is.
 */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => value,
    (error) =>
      error instanceof ApiResult ? `ApiResult ${error.code}` : ((error as { code?: string }).code ?? error),
  );

const failNext = (kind: string, status: number, body: unknown = "") =>
  demo.control("/__demo/fail", { kind, status, body });

describe("signIn", () => {
  // The expected store follows the order of the steps. The security token is stored before the
  // profile is asked for, so it survives a failing profile call. Profile and preference are both
  // fetched before either is stored, so a 503 from the preference call leaves the profile empty
  // too.
  it.each<[string, string, () => Promise<void>, unknown, ReturnType<typeof stored>]>([
    [
      "a complete profile",
      ANNA,
      async () => {},
      LoginResult.finished,
      { token: true, profile: ANNA, preference: true },
    ],
    [
      "an unconfirmed spectator",
      EMIL,
      async () => {},
      LoginResult.needConfirmCode,
      { token: false, profile: null, preference: false },
    ],
    [
      "the security-token limit",
      FINN,
      async () => {},
      LoginResult.maxLogin,
      { token: false, profile: null, preference: false },
    ],
    [
      "a spectator the back end does not know",
      DORA,
      async () => {},
      LoginResult.incompleteProfile,
      { token: true, profile: null, preference: false },
    ],
    [
      "an inactivated spectator",
      ANNA,
      () => demo.control("/__demo/rest/settings", { inactivated: [ANNA] }),
      LoginResult.incompleteProfile,
      { token: true, profile: null, preference: false },
    ],
    [
      "a profile call that fails otherwise",
      ANNA,
      () => failNext("ProfileApi", 500),
      "ApiResult 500",
      { token: true, profile: null, preference: false },
    ],
    [
      "a preference call that fails",
      ANNA,
      () => failNext("PreferenceApi", 503),
      "ApiResult 503",
      { token: true, profile: null, preference: false },
    ],
    [
      "a security-token call that fails otherwise",
      ANNA,
      () => failNext("SecurityTokenApi", 500),
      "ApiResult 500",
      { token: false, profile: null, preference: false },
    ],
  ])("with %s ends as it should", async (_what, user, arrange, outcome, after) => {
    await arrange();
    expect(await outcomeOf(controller.signIn(user, demoPassword, true))).toEqual(outcome);
    expect(stored()).toEqual(after);
  });

  // The pool's sign-in answers false here instead of throwing, and the controller then requests
  // the code itself.
  it("sends a new code to the unconfirmed spectator", async () => {
    await controller.signIn(EMIL, demoPassword, true);
    expect(await demo.requests("cognito.ResendConfirmationCode")).toHaveLength(1);
  });

  it("a profile missing a mandatory field is incomplete, and is kept", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    // Adds a mandatory field that Anna's profile lacks. The second sign-in passes false for the
    // refresh, as `updateConfig` would put the unmodified configuration back and the profile would
    // count as complete.
    config = await demoConfig(demo.origin, (c) => c.profile.mandatory.push("passportNumber"));
    // Empties the store, so that what is found afterwards must come from the second sign-in.
    await users.clear();
    expect(await controller.signIn(ANNA, demoPassword, false)).toBe(LoginResult.incompleteProfile);
    expect(stored()).toEqual({ token: true, profile: ANNA, preference: true });
  });

  it("gives no result and asks the pool nothing when the configuration cannot be refreshed", async () => {
    refreshWorks = false;
    expect(await controller.signIn(ANNA, demoPassword, true)).toBeUndefined();
    expect(await demo.requests("cognito.InitiateAuth")).toEqual([]);
  });

  // The pool's sign-in runs outside the controller's `try`, so its error reaches the caller
  // unchanged and no token is requested.
  it("passes the pool's refusal of a wrong password on", async () => {
    expect(await outcomeOf(controller.signIn(ANNA, "Wrong-pass-1", true))).toBe("NotAuthorizedException");
    expect(stored()).toEqual({ token: false, profile: null, preference: false });
  });
});

describe("getIncompleteAuthenticatedAccount", () => {
  it("is none without a security token", async () => {
    expect(await controller.getIncompleteAuthenticatedAccount()).toBeUndefined();
  });

  it("is none for a complete profile, and the profile's e-mail when a mandatory field is missing", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    expect(await controller.getIncompleteAuthenticatedAccount()).toBeUndefined();
    // The stored profile stays the same; the stricter configuration alone makes it incomplete.
    config = await demoConfig(demo.origin, (c) => c.profile.mandatory.push("passportNumber"));
    expect(await controller.getIncompleteAuthenticatedAccount()).toBe(ANNA);
  });

  it("fetches a missing profile first; when that fails, answers the session's e-mail and logs the failure", async () => {
    expect(await controller.signIn(DORA, demoPassword, true)).toBe(LoginResult.incompleteProfile);
    expect(await controller.getIncompleteAuthenticatedAccount()).toBe(DORA);
    // The single line comes from the second call: `signIn` turns the same 404 into a result
    // without logging it.
    expect(log.lines).toEqual([expect.stringMatching(/^code 404 error ApiClientError/)]);
  });

  it("takes a profile the back end now knows", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    // Removes the profile but leaves the security token, without which the method would return
    // before fetching anything.
    await users.clearProfile();
    expect(await controller.getIncompleteAuthenticatedAccount()).toBeUndefined();
    expect(stored()).toEqual({ token: true, profile: ANNA, preference: true });
  });
});

describe("profile save and account deletion", () => {
  // The last name differs from the stored "Keller", which shows whether a save reached the store.
  const profile = new Profile({ firstName: "Anna", lastName: "Neu", gender: Gender.female, email: ANNA });
  const preference = new Preference({
    allowPromoEmail: false,
    allowPromoThirdPartyEmail: true,
    allowTracking: false,
  });

  it("stores the saved profile and preference", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    await controller.updateProfile(profile, preference);
    expect([users.profile?.lastName, users.preference?.allowPromoThirdPartyEmail]).toEqual(["Neu", true]);
  });

  it("fails the save when the preference fails, keeping the saved profile and the old preference", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    // Kept for comparison, since the preference is replaced only after its own save succeeds.
    const before = users.preference;
    await failNext("PutPreferenceApi", 500);
    expect(await outcomeOf(controller.updateProfile(profile, preference))).toBe("ApiResult 500");
    expect([users.profile?.lastName, users.preference]).toEqual(["Neu", before]);
    expect(log.lines).toEqual([expect.stringMatching(/^code 500 /)]);
  });

  // The failure comes before the first write to the store, so the old last name remains.
  it("stores nothing when the profile save fails", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    await failNext("PutProfileApi", 400, { message: "bad" });
    expect(await outcomeOf(controller.updateProfile(profile, preference))).toBe("ApiResult 400");
    expect(users.profile?.lastName).toBe("Keller");
  });

  // Both tokens are collected before the first request, so a missing one stops the save early.
  it("fails without tokens, sending nothing", async () => {
    await expect(controller.updateProfile(profile, preference)).rejects.toBeInstanceOf(MissingTokenError);
    expect(await demo.requests("PutProfileApi")).toEqual([]);
  });

  it("asks for the deletion with the integer code as failure; a failed token deletion is only logged", async () => {
    await controller.signIn(ANNA, demoPassword, true);
    await failNext("DeleteAccountApi", 500);
    // The deletion call rejects with a bare number, not an `ApiResult`, hence 500 and not
    // "ApiResult 500".
    expect(await outcomeOf(controller.requestDeleteAccount())).toBe(500);
    await failNext("DeleteSecurityTokenApi", 500);
    // The earlier failure applied to one call, so the account deletion now succeeds and the token
    // deletion fails. That error is logged and swallowed, and the promise resolves.
    await controller.requestDeleteAccount();
    expect(log.lines).toEqual([expect.stringMatching(/^code 500 /)]);
    // The local token is still there because the controller leaves clearing the store to its
    // caller.
    expect(stored().token).toBe(true);
  });
});
