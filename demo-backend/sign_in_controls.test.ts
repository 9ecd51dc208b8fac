import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpectatorStates } from "./cognito/spectator_states";
import { runDemoBackendForFile } from "./running.test_kit";
import { signInDemoSpectator } from "./test_client";

const backend = runDemoBackendForFile();
beforeEach(async () => {
  await post("/__demo/reset", {});
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

async function post(path: string, body: unknown) {
  const res = await fetch(`${backend.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function rest(path: string, headers: Record<string, string>) {
  const res = await fetch(`${backend.origin}/v3${path}`, {
    headers: { "x-device-id": "device-test", ...headers },
  });
  return { status: res.status, body: await res.json() };
}

const failureCode = (promise: Promise<unknown>) =>
  promise.then(
    () => "none",
    (e: { code?: string }) => e.code,
  );

async function securityTokenOf(email: string) {
  const session = await signInDemoSpectator(backend.origin, email);
  return rest("/spectator/securitytoken", { authorization: session.getIdToken().getJwtToken() });
}

describe("demo spectators in sign-in states", () => {
  it("the spectator without a profile signs in, gets a security token, and is unknown to the back end", async () => {
    const session = await signInDemoSpectator(backend.origin, SpectatorStates.noProfile);
    const idToken = session.getIdToken().getJwtToken();
    const token = await rest("/spectator/securitytoken", { authorization: idToken });
    expect(token.status).toBe(200);
    const profile = await rest("/spectator/profile", {
      authorization: idToken,
      "x-security-token": token.body.securityToken,
    });
    expect(profile).toEqual({ status: 404, body: { error: "NO_USER_FOUND" } });
  });

  it("the spectator at the limit is refused another security token", async () => {
    expect(await securityTokenOf(SpectatorStates.tokenLimit)).toEqual({
      status: 403,
      body: { message: "MAX_NUMBER_SECURITY_TOKEN" },
    });
  });

  it("the unconfirmed spectator is refused by the pool", async () => {
    expect(await failureCode(signInDemoSpectator(backend.origin, SpectatorStates.unconfirmed))).toBe(
      "UserNotConfirmedException",
    );
  });
});

describe("sign-in controls", () => {
  it("a pool change is served by the configuration and refuses the previous pool's tokens", async () => {
    const before = await signInDemoSpectator(backend.origin, "anna@demo.zobria.test");
    const changed = await post("/__demo/cognito/pool", {});
    expect(changed.status).toBe(200);
    const config = await rest("/spectator/config", {});
    expect(config.body.cognito).toMatchObject({ poolId: changed.body.poolId, appId: changed.body.appId });
    expect(changed.body.poolId).toMatch(/^eu-central-1_\w+$/);
    const old = await rest("/spectator/securitytoken", { authorization: before.getIdToken().getJwtToken() });
    expect(old).toEqual({ status: 401, body: { error: "UNAUTHORIZED" } });
    // A reset brings the configured pool back.
    await post("/__demo/reset", {});
    expect((await rest("/spectator/config", {})).body.cognito.poolId).toBe("eu-central-1_ZobriaDemo");
  });

  it.each([
    [{ poolId: "no-underscore" }, 400],
    [{ poolId: 7 }, 400],
    [{ appId: "has space" }, 400],
    [{ poolId: "eu-west-1_Chosen", appId: "chosenclient" }, 200],
  ])("a pool change asked as %j answers %i", async (body, status) => {
    expect((await post("/__demo/cognito/pool", body)).status).toBe(status);
  });

  it("an expired session makes the next call with its security token fail as expired", async () => {
    const session = await signInDemoSpectator(backend.origin, "anna@demo.zobria.test");
    const idToken = session.getIdToken().getJwtToken();
    const token = (await rest("/spectator/securitytoken", { authorization: idToken })).body.securityToken;
    const headers = { authorization: idToken, "x-security-token": token };
    expect((await rest("/spectator/profile", headers)).status).toBe(200);
    expect(await post("/__demo/session/expire", { email: "Anna@demo.zobria.test " })).toEqual({
      status: 200,
      body: { expired: 1 },
    });
    expect(await rest("/spectator/profile", headers)).toEqual({
      status: 403,
      body: { message: "INVALID_SECURITY_TOKEN" },
    });
    expect((await post("/__demo/session/expire", {})).status).toBe(400);
  });
});
