import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpDemoBackend } from "../core/api/demo_backend.test_kit";
import type { MemoryPreferencesBackend } from "../platform/preferences";
import { Cognito, describeCognitoError, NoUserPoolError } from "./cognito";
import {
  claimsOf,
  demoConfig,
  demoPassword,
  freshPreferences,
  type TestCognito,
  testCognito,
} from "./sign_in.test_kit";

const demo = setUpDemoBackend();
const ANNA = "anna@demo.zobria.test";
let prefs: MemoryPreferencesBackend;
let t: TestCognito;

beforeEach(async () => {
  prefs = freshPreferences();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  t = await testCognito(demo.origin);
});

async function configured(): Promise<Cognito> {
  t.cognito.configure(await demoConfig(demo.origin));
  return t.cognito;
}

const refreshes = async () =>
  (await demo.requests("cognito.InitiateAuth")).filter((r) => r.body.includes("REFRESH_TOKEN_AUTH")).length;

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "none",
    (error) => (typeof error === "number" ? error : ((error as { code?: string }).code ?? String(error))),
  );

describe("the placeholder pool", () => {
  it("answers no session before any configuration, and refuses the operations that need a pool", async () => {
    const cognito = t.cognito;
    expect(await cognito.getJwtToken()).toBeUndefined();
    expect(await cognito.getCurrentSessionEmail()).toBeUndefined();
    expect(await cognito.logout()).toBe(false);
    await expect(cognito.signIn(ANNA, demoPassword)).rejects.toBeInstanceOf(NoUserPoolError);
    await expect(cognito.signUp("x@demo.zobria.test", demoPassword)).rejects.toBeInstanceOf(NoUserPoolError);
  });

  it.each([
    ["an empty pool id", "", "client"],
    ["an empty client id", "eu-central-1_Pool", ""],
    ["a malformed pool id", "not a pool", "client"],
  ])("keeps the placeholder for %s instead of failing, and logs it", async (_what, poolId, appId) => {
    const config = await demoConfig(demo.origin, (c) => Object.assign(c.cognito, { poolId, appId }));
    expect(() => t.cognito.configure(config)).not.toThrow();
    expect(await t.cognito.getJwtToken()).toBeUndefined();
    expect(t.log.lines).toEqual([expect.stringMatching(/^Cognito pool not usable: Error: /)]);
  });

  it("ignores a configuration without a Cognito part", async () => {
    t.cognito.configure(await demoConfig(demo.origin, (c) => (c.cognito = null)));
    expect([t.cognito.poolId, t.log.lines]).toEqual(["", []]);
  });
});

describe("sign-in", () => {
  it("signs in with the user name trimmed and in lower case, over USER_PASSWORD_AUTH", async () => {
    const cognito = await configured();
    expect(await cognito.signIn("  Anna@Demo.Zobria.TEST ", demoPassword)).toBe(true);
    const [call] = await demo.requests("cognito.InitiateAuth");
    expect(JSON.parse(call.body)).toMatchObject({
      AuthFlow: "USER_PASSWORD_AUTH",
      AuthParameters: { USERNAME: ANNA, PASSWORD: "***" },
    });
    const token = (await cognito.getJwtToken()) as string;
    expect(claimsOf(token).email).toBe(ANNA);
    expect(await cognito.getCurrentSessionEmail()).toBe(ANNA);
  });

  it.each([
    ["an unconfirmed user", "emil@demo.zobria.test", demoPassword, false],
    ["a wrong password", ANNA, "Wrong-pass-9", "NotAuthorizedException"],
    ["an unknown user", "nobody@demo.zobria.test", demoPassword, "UserNotFoundException"],
  ])("answers %s", async (_what, user, password, outcome) => {
    const cognito = await configured();
    const result = await cognito.signIn(user, password).then(
      (v) => v,
      (e) => e.code,
    );
    expect(result).toBe(outcome);
    expect(await cognito.getJwtToken()).toBeUndefined();
  });

  it("fails with -1 when the pool answers without a valid session", async () => {
    const cognito = await configured();
    await demo.control("/__demo/fail", {
      kind: "cognito.InitiateAuth",
      status: 200,
      body: { ChallengeName: "SMS_MFA", Session: "s", ChallengeParameters: {} },
      contentType: "application/x-amz-json-1.1",
    });
    expect(await failureOf(cognito.signIn(ANNA, demoPassword))).toBe(-1);
  });

  it("keeps no token, password or user name in the preferences in the clear", async () => {
    const cognito = await configured();
    await cognito.signIn(ANNA, demoPassword);
    const token = (await cognito.getJwtToken()) as string;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const raw = [...prefs.data.entries()].filter(([key]) => key.startsWith("sso.cognito_storage."));
    expect(raw.map(([key]) => key.replace(/\.[^.]+$/, ""))).toContain(
      `sso.cognito_storage.CognitoIdentityServiceProvider.${cognito.clientId}.${ANNA}`,
    );
    for (const [, value] of raw) {
      expect(value).toMatch(/^s:[A-Za-z0-9+/=]+$/);
      expect(value).not.toContain(token.slice(0, 20));
      expect(value).not.toContain("anna@");
    }
    expect(JSON.stringify([...prefs.data.values()])).not.toContain(demoPassword);
  });

  it("keeps the session across a new client over the same store", async () => {
    const cognito = await configured();
    await cognito.signIn(ANNA, demoPassword);
    const first = await cognito.getJwtToken();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await testCognito(demo.origin);
    again.cognito.configure(await demoConfig(demo.origin));
    expect(await again.cognito.getJwtToken()).toBe(first);
  });
});

describe("configure", () => {
  it("keeps the pool and its session for the ids in use; another pool or client id builds a new one", async () => {
    const cognito = await configured();
    await cognito.signIn(ANNA, demoPassword);
    cognito.configure(await demoConfig(demo.origin, (c) => (c.cognito.region = "elsewhere")));
    expect(await cognito.getJwtToken()).toBeDefined();
    cognito.configure(await demoConfig(demo.origin, (c) => (c.cognito.appId = "otherclient")));
    expect([cognito.clientId, await cognito.getJwtToken()]).toEqual(["otherclient", undefined]);
    cognito.configure(await demoConfig(demo.origin));
    expect(await cognito.getJwtToken()).toBeDefined();
    cognito.configure(await demoConfig(demo.origin, (c) => (c.cognito.poolId = "eu-central-1_Other")));
    expect(cognito.poolId).toBe("eu-central-1_Other");
  });
});

describe("the session's refresh", () => {
  async function signedIn(): Promise<number> {
    const cognito = await configured();
    await cognito.signIn(ANNA, demoPassword);
    return claimsOf((await cognito.getJwtToken()) as string).exp as number;
  }

  it.each([
    [301, 0],
    [300, 0],
    [299, 1],
  ])("with %i seconds left refreshes %i times before handing out the id token", async (left, times) => {
    const exp = await signedIn();
    const before = await t.cognito.getJwtToken();
    t.clock.now = (exp - left) * 1000 + 999;
    const token = await t.cognito.getJwtToken();
    expect(await refreshes()).toBe(times);
    if (times === 0) expect(token).toBe(before);
    else expect(claimsOf(token as string).jti).not.toBe(claimsOf(before as string).jti);
  });

  it("two calls started together share one refresh and one token", async () => {
    const exp = await signedIn();
    t.clock.now = (exp - 10) * 1000;
    const [a, b] = await Promise.all([t.cognito.getJwtToken(), t.cognito.getJwtToken()]);
    expect(a).toBeDefined();
    expect(a).toBe(b);
    expect(await refreshes()).toBe(1);
  });

  it("a refresh that fails gives no token and logs the failure without any token", async () => {
    const exp = await signedIn();
    const token = (await t.cognito.getJwtToken()) as string;
    // The client retries a failed refresh with a growing delay, six tries in all.
    for (let i = 0; i < 6; i++) {
      await demo.control("/__demo/fail", {
        kind: "cognito.InitiateAuth",
        status: 400,
        body: { __type: "NotAuthorizedException", message: `Refresh Token has been revoked: ${token}` },
        contentType: "application/x-amz-json-1.1",
      });
    }
    t.clock.now = (exp - 10) * 1000;
    expect(await t.cognito.getJwtToken()).toBeUndefined();
    expect(t.log.lines).toEqual([
      "refresh token fail: NotAuthorizedException: Refresh Token has been revoked: ***",
    ]);
  }, 20_000);
});

describe("the other pool operations", () => {
  it("signs up, resends the code, confirms, and forgets the user on logout", async () => {
    const cognito = await configured();
    const email = "new@demo.zobria.test";
    expect(await cognito.signUp(` ${email.toUpperCase()}`, "Fresh-pass-9")).toBe(false);
    const sent = await cognito.resendConfirmationCode(email);
    expect(sent.toString()).toBe(
      "CodeDeliveryDetails{mediumType: MediumType.email, destination: n***@d***, attributeName: email}",
    );
    const codes = await (await fetch(`${demo.origin}/__demo/cognito/codes?email=${email}`)).json();
    await cognito.confirm(email, codes.confirmationCode);
    expect(await cognito.signIn(email, "Fresh-pass-9")).toBe(true);
    expect(await cognito.logout()).toBe(true);
    expect(await cognito.getJwtToken()).toBeUndefined();
    expect(await cognito.logout()).toBe(false);
  });

  it("logs out nobody without loading the client library, and the signed-in user with it", async () => {
    const loads: string[] = [];
    const cognito = new Cognito({
      storage: t.storage,
      log: t.log,
      endpoint: `${demo.origin}/cognito`,
      loadLibrary: () => {
        loads.push("library");
        return import("amazon-cognito-identity-js");
      },
    });
    cognito.configure(await demoConfig(demo.origin));
    expect([await cognito.logout(), loads]).toEqual([false, []]);
    expect(await cognito.signIn(ANNA, demoPassword)).toBe(true);
    expect([await cognito.logout(), loads.length]).toEqual([true, 1]);
    expect([await cognito.logout(), await cognito.getJwtToken()]).toEqual([false, undefined]);
  });

  it("resets a password and writes each failure to the console, then passes it on", async () => {
    const cognito = await configured();
    const sent = await cognito.forgotPassword("ben@demo.zobria.test");
    expect(sent.mediumType).toBe("email");
    const codes = await (
      await fetch(`${demo.origin}/__demo/cognito/codes?email=ben@demo.zobria.test`)
    ).json();
    const wrong = codes.resetCode === "000000" ? "000001" : "000000";
    expect(await failureOf(cognito.confirmPassword("ben@demo.zobria.test", wrong, "Other-pass-2"))).toBe(
      "CodeMismatchException",
    );
    await cognito.confirmPassword("ben@demo.zobria.test", codes.resetCode, "Other-pass-2");
    expect(await cognito.signIn("ben@demo.zobria.test", "Other-pass-2")).toBe(true);
    expect(await failureOf(cognito.forgotPassword("nobody@demo.zobria.test"))).toBe("UserNotFoundException");
    expect(await failureOf(cognito.resendConfirmationCode(ANNA))).toBe("InvalidParameterException");
    expect(t.console).toEqual(
      expect.arrayContaining([
        "Cognito confirmPassword() failed: CodeMismatchException: Invalid verification code provided, please try again.",
        "Cognito forgotPassword() failed: UserNotFoundException: Username/client id combination not found.",
        "Cognito resendConfirmationCode() failed: InvalidParameterException: User is already confirmed.",
      ]),
    );
  });
});

describe("describeCognitoError", () => {
  it.each([
    [
      Object.assign(new Error("Incorrect username or password."), { name: "NotAuthorizedException" }),
      "NotAuthorizedException: Incorrect username or password.",
    ],
    [new Error("token eyJhbGciOi.eyJzdWIiOiJ4In0.c2lnbmF0dXJl leaked"), "Error: token *** leaked"],
    [new Error(`refresh ${"a".repeat(64)}`), "Error: refresh ***"],
    [
      Object.assign(new Error("400"), { code: "LimitExceededException" }),
      "Error (LimitExceededException): 400",
    ],
    [-1, "-1"],
  ])("describes %s without tokens", (error, text) => {
    expect(describeCognitoError(error)).toBe(text);
  });
});
