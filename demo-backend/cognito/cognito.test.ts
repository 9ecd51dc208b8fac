import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from "amazon-cognito-identity-js";
import type { FastifyInstance } from "fastify";
import { createRemoteJWKSet, decodeJwt, jwtVerify } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoBackend } from "../server";
import { resetDemoState } from "../state";
import { originOf } from "../test_client";
import { cognitoSettings, verifyIdToken } from ".";

let app: FastifyInstance;
let origin: string;
let pool: CognitoUserPool;

class MemoryStorage implements ICognitoStorage {
  private items = new Map<string, string>();
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const password = "Demo-pass-1";
const userOf = (username: string) =>
  new CognitoUser({ Username: username, Pool: pool, Storage: new MemoryStorage() });

function signIn(username: string, secret: string): Promise<CognitoUserSession> {
  const user = userOf(username);
  user.setAuthenticationFlowType("USER_PASSWORD_AUTH");
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: secret }), {
      onSuccess: resolve,
      onFailure: reject,
    }),
  );
}

const callback =
  <T>(resolve: (value: T) => void, reject: (error: unknown) => void) =>
  (error: unknown, value?: T) =>
    error ? reject(error) : resolve(value as T);

const signUp = (username: string, secret: string) =>
  new Promise<{ userConfirmed: boolean; userSub: string }>((resolve, reject) =>
    pool.signUp(username, secret, [], [], callback(resolve, reject)),
  );

const confirm = (username: string, code: string) =>
  new Promise((resolve, reject) =>
    userOf(username).confirmRegistration(code, false, callback(resolve, reject)),
  );

const resend = (username: string) =>
  new Promise((resolve, reject) => userOf(username).resendConfirmationCode(callback(resolve, reject)));

const forgotPassword = (username: string) =>
  new Promise<unknown>((resolve, reject) =>
    userOf(username).forgotPassword({ onSuccess: resolve, onFailure: reject }),
  );

const confirmPassword = (username: string, code: string, secret: string) =>
  new Promise((resolve, reject) =>
    userOf(username).confirmPassword(code, secret, { onSuccess: resolve, onFailure: reject }),
  );

async function codes(email: string): Promise<{ confirmationCode: string | null; resetCode: string | null }> {
  const answer = await fetch(`${origin}/__demo/cognito/codes?email=${encodeURIComponent(email)}`);
  return answer.json();
}

async function raw(operation: string, params: unknown, clientId = cognitoSettings.clientId()) {
  const answer = await fetch(`${origin}/cognito`, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-amz-json-1.1",
      "X-Amz-Target": `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: typeof params === "string" ? params : JSON.stringify({ ClientId: clientId, ...(params as object) }),
  });
  return { status: answer.status, body: await answer.json() };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: "none", message: "" }),
    (e: { code: string; message: string }) => ({ code: e.code, message: e.message }),
  );

beforeAll(async () => {
  app = await startDemoBackend({ port: 0 });
  origin = originOf(app);
  pool = new CognitoUserPool({
    UserPoolId: cognitoSettings.poolId(),
    ClientId: cognitoSettings.clientId(),
    endpoint: `${origin}/cognito`,
    Storage: new MemoryStorage(),
  });
});

afterAll(() => app.close());

beforeEach(() => {
  resetDemoState();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("Cognito user-pool stand-in", () => {
  it.each(["anna@demo.zobria.test", "ben@demo.zobria.test"])(
    "signs in the demo spectator %s",
    async (email) => {
      const session = await signIn(email, password);
      const id = await verifyIdToken(session.getIdToken().getJwtToken());
      expect(id).toMatchObject({
        email,
        "cognito:username": email,
        token_use: "id",
        aud: cognitoSettings.clientId(),
      });
      expect(id.iss).toBe(`${origin}/cognito/${cognitoSettings.poolId()}`);
      expect((id.exp ?? 0) - (id.iat ?? 0)).toBe(3600);
      const access = decodeJwt(session.getAccessToken().getJwtToken());
      expect(access).toMatchObject({
        sub: id.sub,
        token_use: "access",
        client_id: cognitoSettings.clientId(),
      });
      expect(session.getRefreshToken().getToken()).not.toContain(".");
    },
  );

  it("publishes the signing key at the issuer's JWKS address", async () => {
    const session = await signIn("anna@demo.zobria.test", password);
    const id = session.getIdToken();
    const keys = createRemoteJWKSet(new URL(`${id.payload.iss}/.well-known/jwks.json`));
    const { payload } = await jwtVerify(id.getJwtToken(), keys, { issuer: id.payload.iss });
    expect(payload.email).toBe("anna@demo.zobria.test");
  });

  it("registers, refuses the unconfirmed and a wrong code, confirms, signs in and refreshes", async () => {
    const email = "new@demo.zobria.test";
    const created = await signUp(email, "Fresh-pass-9");
    expect(created.userConfirmed).toBe(false);
    expect(await failureOf(signIn(email, "Fresh-pass-9"))).toEqual({
      code: "UserNotConfirmedException",
      message: "User is not confirmed.",
    });
    const { confirmationCode } = await codes(email);
    expect(confirmationCode).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(
      `[cognito] sign-up confirmation code for ${email}: ${confirmationCode}`,
    );
    const wrong = confirmationCode === "000000" ? "000001" : "000000";
    expect((await failureOf(confirm(email, wrong))).code).toBe("CodeMismatchException");
    await confirm(email, confirmationCode as string);
    const session = await signIn(email, "Fresh-pass-9");
    const user = userOf(email);
    const refreshed = await new Promise<CognitoUserSession>((resolve, reject) =>
      user.refreshSession(session.getRefreshToken(), callback(resolve, reject)),
    );
    const before = session.getIdToken().payload;
    const after = refreshed.getIdToken().payload;
    expect([after.sub, after.email, after.origin_jti]).toEqual([created.userSub, email, before.origin_jti]);
    expect(after.jti).not.toBe(before.jti);
    expect(refreshed.getRefreshToken().getToken()).toBe(session.getRefreshToken().getToken());
  });

  it.each([
    [
      "a wrong password",
      () => signIn("anna@demo.zobria.test", "Wrong-pass-1"),
      "NotAuthorizedException",
      "Incorrect username or password.",
    ],
    [
      "an unknown user",
      () => signIn("nobody@demo.zobria.test", password),
      "UserNotFoundException",
      "User does not exist.",
    ],
    [
      "an existing user",
      () => signUp("ben@demo.zobria.test", password),
      "UsernameExistsException",
      "An account with the given email already exists.",
    ],
    [
      "a weak password",
      () => signUp("weak@demo.zobria.test", "weakpass1"),
      "InvalidPasswordException",
      "Password did not conform with policy: Password must have uppercase characters",
    ],
    [
      "a name that is no e-mail",
      () => signUp("anna", password),
      "InvalidParameterException",
      "Username should be an email.",
    ],
    [
      "a resend for the confirmed",
      () => resend("anna@demo.zobria.test"),
      "InvalidParameterException",
      "User is already confirmed.",
    ],
    [
      "a confirmation of the confirmed",
      () => confirm("anna@demo.zobria.test", "123456"),
      "NotAuthorizedException",
      "User cannot be confirmed. Current status is CONFIRMED",
    ],
    [
      "a reset for an unknown user",
      () => forgotPassword("nobody@demo.zobria.test"),
      "UserNotFoundException",
      "Username/client id combination not found.",
    ],
    [
      "a reset confirmation without a reset",
      () => confirmPassword("ben@demo.zobria.test", "123456", "Other-pass-2"),
      "ExpiredCodeException",
      "Invalid code provided, please request a code again.",
    ],
  ])("answers %s with Cognito's error", async (_what, call, code, message) => {
    expect(await failureOf(call())).toEqual({ code, message });
  });

  it("resets a forgotten password with the mailed code, once", async () => {
    const email = "ben@demo.zobria.test";
    const sent = await forgotPassword(email);
    expect(sent).toEqual({
      CodeDeliveryDetails: { AttributeName: "email", DeliveryMedium: "EMAIL", Destination: "b***@d***" },
    });
    const { resetCode } = await codes(email);
    const wrong = resetCode === "000000" ? "000001" : "000000";
    expect((await failureOf(confirmPassword(email, wrong, "Other-pass-2"))).code).toBe(
      "CodeMismatchException",
    );
    await confirmPassword(email, resetCode as string, "Other-pass-2");
    expect((await failureOf(signIn(email, password))).code).toBe("NotAuthorizedException");
    await expect(signIn(email, "Other-pass-2")).resolves.toBeDefined();
    expect((await failureOf(confirmPassword(email, resetCode as string, "Third-pass-3"))).code).toBe(
      "ExpiredCodeException",
    );
  });

  it("signs a user out everywhere: the refresh token and the access token are revoked", async () => {
    const session = await signIn("anna@demo.zobria.test", password);
    const accessToken = session.getAccessToken().getJwtToken();
    await expect(raw("GlobalSignOut", { AccessToken: accessToken })).resolves.toEqual({
      status: 200,
      body: {},
    });
    const refresh = await raw("InitiateAuth", {
      AuthFlow: "REFRESH_TOKEN_AUTH",
      AuthParameters: { REFRESH_TOKEN: session.getRefreshToken().getToken() },
    });
    expect(refresh).toEqual({
      status: 400,
      body: { __type: "NotAuthorizedException", message: "Refresh Token has been revoked" },
    });
    expect((await raw("GlobalSignOut", { AccessToken: accessToken })).body.message).toBe(
      "Access Token has been revoked",
    );
    expect(new CognitoRefreshToken({ RefreshToken: "x" }).getToken()).toBe("x");
  });

  it.each([
    ["an unknown operation", "AdminDeleteUser", {}, undefined, "UnknownOperationException"],
    [
      "another app client",
      "SignUp",
      { Username: "a@b.test", Password: password },
      "otherclient",
      "ResourceNotFoundException",
    ],
    ["a body that is no JSON", "SignUp", "{", undefined, "SerializationException"],
    [
      "a missing parameter",
      "InitiateAuth",
      { AuthFlow: "USER_PASSWORD_AUTH", AuthParameters: {} },
      undefined,
      "InvalidParameterException",
    ],
    [
      "an unknown refresh token",
      "InitiateAuth",
      { AuthFlow: "REFRESH_TOKEN_AUTH", AuthParameters: { REFRESH_TOKEN: "nope" } },
      undefined,
      "NotAuthorizedException",
    ],
    [
      "a flow the client does not allow",
      "InitiateAuth",
      { AuthFlow: "USER_SRP_AUTH", AuthParameters: {} },
      undefined,
      "InvalidParameterException",
    ],
    ["a forged access token", "GlobalSignOut", { AccessToken: "a.b.c" }, undefined, "NotAuthorizedException"],
  ])("refuses %s", async (_what, operation, params, clientId, type) => {
    const answer = await raw(operation, params, clientId);
    expect([answer.status, answer.body.__type]).toEqual([400, type]);
    expect(typeof answer.body.message).toBe("string");
  });

  it.each([
    ["text", "text/plain"],
    ["plain JSON", "application/json"],
    ["a form", "application/x-www-form-urlencoded"],
    ["XML, which no parser here reads", "application/xml"],
    ["no type at all", undefined],
  ])("answers a request with %s in Cognito's error shape", async (_what, type) => {
    const headers: Record<string, string> = { "X-Amz-Target": "AWSCognitoIdentityProviderService.SignUp" };
    if (type) headers["Content-Type"] = type;
    const answer = await fetch(`${origin}/cognito`, {
      method: "POST",
      headers,
      body: JSON.stringify({
        ClientId: cognitoSettings.clientId(),
        Username: "x@y.test",
        Password: password,
      }),
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get("content-type")).toMatch(/^application\/x-amz-json-1.1/);
    expect(answer.headers.get("x-amzn-errortype")).toBe("UnknownOperationException:");
    expect(await answer.json()).toEqual({
      __type: "UnknownOperationException",
      message: "Unsupported content type",
    });
    expect((await fetch(`${origin}/__demo/cognito/codes?email=x@y.test`)).status).toBe(404);
  });

  it("takes both of the protocol's JSON types", async () => {
    for (const type of ["application/x-amz-json-1.0", "application/x-amz-json-1.1; charset=utf-8"]) {
      const answer = await fetch(`${origin}/cognito`, {
        method: "POST",
        headers: { "Content-Type": type, "X-Amz-Target": "AWSCognitoIdentityProviderService.InitiateAuth" },
        body: JSON.stringify({
          ClientId: cognitoSettings.clientId(),
          AuthFlow: "USER_PASSWORD_AUTH",
          AuthParameters: { USERNAME: "anna@demo.zobria.test", PASSWORD: password },
        }),
      });
      expect(answer.status).toBe(200);
    }
  });

  it("refuses to verify tokens that are not this pool's id tokens", async () => {
    const session = await signIn("anna@demo.zobria.test", password);
    await expect(verifyIdToken(session.getAccessToken().getJwtToken())).rejects.toThrow("not an id token");
    const [head, , sig] = session.getIdToken().getJwtToken().split(".");
    const forged = Buffer.from(
      JSON.stringify({ ...session.getIdToken().payload, email: "x@y.test" }),
    ).toString("base64url");
    await expect(verifyIdToken(`${head}.${forged}.${sig}`)).rejects.toThrow();
  });

  it("starts over on reset: new users are gone, seeded passwords are back", async () => {
    await signUp("temp@demo.zobria.test", "Temp-pass-1");
    await forgotPassword("anna@demo.zobria.test");
    await confirmPassword(
      "anna@demo.zobria.test",
      (await codes("anna@demo.zobria.test")).resetCode as string,
      "Changed-1!",
    );
    await fetch(`${origin}/__demo/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect((await fetch(`${origin}/__demo/cognito/codes?email=temp@demo.zobria.test`)).status).toBe(404);
    await expect(signIn("anna@demo.zobria.test", password)).resolves.toBeDefined();
  });
});

describe("code lifetimes and the rate limit", () => {
  const expire = (email: string) =>
    fetch(`${origin}/__demo/cognito/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email }),
    });

  it("refuses a sign-up code that has run out, and a new code works", async () => {
    const email = "late@demo.zobria.test";
    await signUp(email, "Fresh-pass-9");
    const first = (await codes(email)).confirmationCode as string;
    expect((await expire(email)).status).toBe(200);
    expect(await failureOf(confirm(email, first))).toEqual({
      code: "ExpiredCodeException",
      message: "Invalid code provided, please request a code again.",
    });
    await resend(email);
    await confirm(email, (await codes(email)).confirmationCode as string);
    await signIn(email, "Fresh-pass-9");
  });

  it("refuses a reset code that has run out", async () => {
    const email = "anna@demo.zobria.test";
    await forgotPassword(email);
    const code = (await codes(email)).resetCode as string;
    await expire(email);
    expect((await failureOf(confirmPassword(email, code, "Other-pass-2"))).code).toBe("ExpiredCodeException");
  });

  it("answers LimitExceededException after five codes within the hour", async () => {
    const email = "eager@demo.zobria.test";
    await signUp(email, "Fresh-pass-9");
    for (let i = 0; i < 4; i++) await resend(email);
    expect(await failureOf(resend(email))).toEqual({
      code: "LimitExceededException",
      message: "Attempt limit exceeded, please try after some time.",
    });
  });

  it("a resend tells the masked destination", async () => {
    await signUp("masked@demo.zobria.test", "Fresh-pass-9");
    const answer = await raw("ResendConfirmationCode", { Username: "masked@demo.zobria.test" });
    expect(answer.body.CodeDeliveryDetails).toEqual({
      AttributeName: "email",
      DeliveryMedium: "EMAIL",
      Destination: "m***@d***",
    });
  });

  it("cannot expire the codes of nobody", async () => {
    expect((await expire("nobody@demo.zobria.test")).status).toBe(404);
  });
});
