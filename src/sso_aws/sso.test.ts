import { readFileSync } from "node:fs";
import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { Config } from "../core/model/config";
import { DateTime } from "../core/model/date_time";
import { NotificationMessage } from "../core/model/notification_message";
import { Gender, Preference, Profile } from "../core/model/profile";
import { pageRoute } from "../platform/navigator/route";
import { InternalSSO } from "./internal_sso";
import type { CognitoSession } from "./main_controller";
import { MainController } from "./main_controller";
import { encryptedStore, freshPreferences, recordingLog } from "./sign_in.test_kit";
import { SSO } from "./sso";
import { UserStorage } from "./user_storage";

const configText = readFileSync("src/core/model/test_kit/config.json", "utf8");
const profile = new Profile({
  firstName: "Anna",
  lastName: "Keller",
  gender: Gender.female,
  email: "a@x.test",
  dateOfBirth: DateTime.local(1990, 4, 12),
});
const preference = new Preference({
  allowPromoEmail: false,
  allowPromoThirdPartyEmail: false,
  allowTracking: false,
});

let steps: string[];
let config: Config | undefined;
let users: UserStorage;
let posted: unknown[];
let sso: SSO;
let logoutFails: boolean;

beforeEach(() => {
  freshPreferences();
  steps = [];
  posted = [];
  logoutFails = false;
  config = Config.fromJsonText(configText);
  users = new UserStorage(encryptedStore("base.user_info"), recordingLog());
  const configuration = {
    get config() {
      return config;
    },
    updateConfig: async () => true,
  };
  const cognito = {
    configure: (c: Config) => void steps.push(`configure ${c.cognito?.poolId}`),
    getJwtToken: async () => "id-token",
    logout: async () => {
      steps.push("logout");
      if (logoutFails) throw new Error("offline");
      return true;
    },
  };
  const controller = new MainController(
    cognito as unknown as CognitoSession,
    users,
    configuration,
    recordingLog(),
  );
  sso = new SSO({
    cognito,
    cognitoStorage: { open: async () => void steps.push("open token store") },
    users,
    controller,
    configuration,
    forgetSecurityEmail: async () => void steps.push("forget security e-mail"),
    postPushMessage: (message) => void posted.push(message),
    screens: {
      router: (settings) => (settings.name === "cognito.login" ? pageRoute(() => null) : undefined),
      welcomePage: () => createElement("p", null, "welcome"),
      preload: async () => void steps.push("load the welcome page"),
    },
  });
});

const callback = async () => undefined;
const statistics = { logEvent: () => undefined };

describe("SSO", () => {
  it("is the Cognito mechanism of the module sso", () => {
    expect([sso.type, sso.moduleName, sso.navigatorObservers(), sso.getUpdateProfilePageRoute()]).toEqual([
      "aws",
      "sso",
      [],
      "cognito.update_profile",
    ]);
  });

  it("initialises: becomes the current mechanism, loads its stores, configures the pool with the stored configuration", async () => {
    await sso.initialize(callback, statistics);
    expect(InternalSSO.instance).toBe(sso);
    expect(steps).toEqual([
      "open token store",
      "load the welcome page",
      `configure ${config?.cognito?.poolId}`,
    ]);
  });

  it("without a stored configuration leaves the pool unconfigured", async () => {
    config = undefined;
    await sso.initialize(callback, statistics);
    expect(steps).toEqual(["open token store", "load the welcome page"]);
  });

  it.each<[string, boolean, boolean, boolean, boolean]>([
    ["token and complete profile", true, true, true, true],
    ["no token", false, true, true, false],
    ["no profile", true, false, true, false],
    ["no stored configuration", true, true, false, false],
  ])("is authenticated with %s: %s", async (_what, token, withProfile, withConfig, answer) => {
    await sso.initialize(callback, statistics);
    if (token) await users.setSecurityToken("st");
    if (withProfile) {
      await users.setProfile(profile);
      await users.setPreference(preference);
    }
    if (!withConfig) config = undefined;
    expect(await sso.isAuthenticated()).toBe(answer);
  });

  it("clears its user store, then the security e-mail, then signs out of the pool; a failing sign-out is ignored", async () => {
    await sso.initialize(callback, statistics);
    await users.setSecurityToken("st");
    await users.setProfile(profile);
    steps = [];
    logoutFails = true;
    await sso.clear();
    expect(steps).toEqual(["forget security e-mail", "logout"]);
    expect([users.securityToken, sso.getProfile(), await sso.getSecurityToken()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("answers tokens and profile from its parts", async () => {
    await sso.initialize(callback, statistics);
    await users.setSecurityToken("st");
    await users.setProfile(profile);
    expect([await sso.getJwtToken(), await sso.getSecurityToken(), sso.getProfile()?.email]).toEqual([
      "id-token",
      "st",
      "a@x.test",
    ]);
  });

  it("reconfigures the pool on every configuration update", async () => {
    await sso.onConfigUpdated(Config.fromJsonText(configText));
    expect(steps).toEqual([`configure ${config?.cognito?.poolId}`]);
  });

  it("posts every push message for the welcome page", () => {
    const message = new NotificationMessage({ title: "t", body: "b" });
    sso.onReceivedNotification(message);
    expect(posted).toEqual([message]);
  });

  it("routes only its own names", () => {
    expect(sso.router({ name: "cognito.login" })).toBeDefined();
    expect(sso.router({ name: "core.webview_page" })).toBeUndefined();
  });

  it("never retries on an expired token", () => {
    expect(sso.shouldRetryOnTokenExpired()).toBe(false);
  });
});
