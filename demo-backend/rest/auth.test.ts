import Fastify from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { cognitoSettings } from "../cognito/settings";
import { demoControls, registerKindControls } from "../controls";
import { resetDemoState } from "../state";
import { registerRestApi } from "./rest_api";
import { ALL_FEATURES } from "./server_config";
import { call, ID_TOKENS, restApp, session } from "./test_kit";

const app = restApp();
beforeEach(() => resetDemoState());

async function settings(body: Record<string, unknown>) {
  const res = await app.inject({ method: "POST", url: "/__demo/rest/settings", payload: body });
  expect(res.statusCode).toBe(200);
}

describe("public calls", () => {
  it.each(["/v3", "/vdevelop"])("%s serves the server configuration without sign-in", async (prefix) => {
    const res = await call(app, "GET", `${prefix}/spectator/config`);
    expect(res.status).toBe(200);
    const config = res.json();
    expect(Object.keys(config)).toEqual([
      "version",
      "features",
      "cognito",
      "oidc",
      "bluetooth",
      "profile",
      "assign",
      "logic",
      "promo",
      "design",
      "supportedLanguages",
    ]);
    expect(config.features).toEqual(ALL_FEATURES);
    expect(config.cognito).toEqual({
      region: "eu-central-1",
      poolId: cognitoSettings.poolId(),
      domainName: "http://localhost:80/cognito",
      appId: cognitoSettings.clientId(),
    });
    expect(config.logic.loginModes).toEqual(["COGNITO_STANDARD"]);
  });

  it.each([
    ["0.0.9", "must-upgrade"],
    ["0.1.4", "can-upgrade"],
    ["0.2.0", "up-to-date"],
  ])("the version check answers %s with %s", async (version, answer) => {
    await settings({ minAppVersion: "0.1.0", latestAppVersion: "0.2.0" });
    const res = await call(app, "GET", "/v3/spectator/checkversion", {
      ua: `ZOBRIA/${version} (io.zobria.wallet) DEVICE/iOS (17.4; iPhone15,2)`,
    });
    expect(res.status).toBe(200);
    expect(res.text).toBe(answer);
  });

  it.each(["must-upgrade", "can-upgrade"])(
    "a set verdict %s answers a browser, which names no version",
    async (verdict) => {
      await settings({ versionVerdict: verdict });
      const res = await call(app, "GET", "/v3/spectator/checkversion", { ua: "Mozilla/5.0" });
      expect(res.text).toBe(verdict);
      await settings({ versionVerdict: null });
      expect((await call(app, "GET", "/v3/spectator/checkversion", { ua: "Mozilla/5.0" })).text).toBe(
        "up-to-date",
      );
    },
  );

  it("answers 426 to an app below the minimum version, whatever else the call holds", async () => {
    await settings({ minAppVersion: "0.2.0" });
    const res = await call(app, "GET", "/v3/spectator/tickets", {
      ua: "ZOBRIA/0.1.9 (x) DEVICE/Android (14; P)",
    });
    expect(res.status).toBe(426);
    expect((await call(app, "GET", "/v3/spectator/config", { ua: "ZOBRIA/0.1.9 (x)" })).status).toBe(200);
  });
});

describe("authentication", () => {
  it.each([
    ["no id token", {}, 401, '{"error":"UNAUTHORIZED"}'],
    ["a rejected id token", { idToken: "forged", token: "x" }, 401, '{"error":"UNAUTHORIZED"}'],
    ["no security token", { idToken: "good" }, 403, '{"message":"INVALID_SECURITY_TOKEN"}'],
    [
      "an unknown security token",
      { idToken: "good", token: "nope" },
      403,
      '{"message":"INVALID_SECURITY_TOKEN"}',
    ],
  ])("refuses a call with %s", async (_case, options, status, body) => {
    const res = await call(app, "GET", "/v3/spectator/tickets", options);
    expect(res.status).toBe(status);
    expect(res.text).toBe(body);
  });

  it("refuses another spectator's security token", async () => {
    const ben = await call(app, "GET", "/v3/spectator/securitytoken", { idToken: "ben" });
    const res = await call(app, "GET", "/v3/spectator/tickets", {
      idToken: "good",
      token: ben.json().securityToken,
    });
    expect(res.text).toBe('{"message":"INVALID_SECURITY_TOKEN"}');
  });

  it("tells a session replaced by a newer sign-in of the same device", async () => {
    const first = await call(app, "GET", "/v3/spectator/securitytoken", { idToken: "good" });
    await session(app, "good");
    const res = await call(app, "GET", "/v3/spectator/tickets", {
      idToken: "good",
      token: first.json().securityToken,
    });
    expect(res.status).toBe(401);
    expect(res.text).toBe('{"error":"INVALID_SECURITY_TOKEN"}');
  });

  it("ends a session when its security token is deleted", async () => {
    const anna = await session(app, "good");
    expect((await anna("DELETE", "/spectator/securitytoken")).status).toBe(202);
    expect((await anna("GET", "/spectator/tickets")).text).toBe('{"message":"INVALID_SECURITY_TOKEN"}');
  });

  it("limits the devices of a spectator, counting a device once", async () => {
    await settings({ maxSecurityTokens: 2 });
    await session(app, "good", "phone");
    await session(app, "good", "tablet");
    await session(app, "good", "phone");
    const third = await call(app, "GET", "/v3/spectator/securitytoken", {
      idToken: "good",
      device: "laptop",
    });
    expect(third.status).toBe(403);
    expect(third.text).toBe('{"message":"MAX_NUMBER_SECURITY_TOKEN"}');
  });
});

describe("accounts", () => {
  it("does not know a fresh sign-up until its profile is saved", async () => {
    const nia = await session(app, "newcomer");
    expect((await nia("GET", "/spectator/profile")).text).toBe('{"error":"NO_USER_FOUND"}');
    expect((await nia("GET", "/spectator/tickets")).status).toBe(404);
    const saved = await nia("PUT", "/spectator/profile", {
      firstName: "Nia",
      lastName: "Bauer",
      gender: "x",
    });
    expect(saved.status).toBe(200);
    expect(saved.json().email).toBe("nia@demo.zobria.test");
    expect((await nia("GET", "/spectator/tickets")).text).toBe('{"groups":[]}');
  });

  it("answers an inactivated spectator's profile call with 422", async () => {
    await settings({ inactivated: ["anna@demo.zobria.test"] });
    const anna = await session(app, "good");
    const res = await anna("GET", "/spectator/profile");
    expect(res.status).toBe(422);
    expect(res.text).toBe('{"error":"INACTIVATED_SPECTATOR"}');
  });

  it("keeps the personal settings of the signed-in spectator only", async () => {
    const anna = await session(app, "good");
    expect(
      (await anna("PATCH", "/spectator/config/anna@demo.zobria.test", { appLanguage: "de" })).status,
    ).toBe(200);
    const read = await anna("GET", "/spectator/config/anna@demo.zobria.test");
    expect(read.text).toBe('{"appLanguage":"de","legalVersion":"2025-1"}');
    expect((await anna("GET", "/spectator/config/ben@demo.zobria.test")).status).toBe(403);
  });
});

describe("demo controls", () => {
  const controlled = Fastify();
  registerKindControls(controlled);
  registerRestApi(controlled, { authenticate: async (t) => ID_TOKENS[t] });

  it("puts each call under the app's name for it", async () => {
    demoControls.failNext("GetPendingTransfersApi", {
      status: 500,
      body: "{}",
      contentType: "application/json",
    });
    const anna = await session(controlled, "good");
    expect((await anna("GET", "/spectator/transfers?direction=received")).status).toBe(200);
    expect((await anna("GET", "/spectator/transfers?direction=sent")).status).toBe(500);
  });

  it("records a deactivation without its PIN", async () => {
    const anna = await session(controlled, "good");
    await anna("POST", "/spectator/tickets/deactivations", [
      { ticketId: "t", pin: "secret", timestamp: "2030-01-01T00:00:00Z" },
    ]);
    const [recorded] = demoControls.requests("PostDeactivationTicketApi");
    expect(recorded.body).toBe('[{"ticketId":"t","pin":"***","timestamp":"2030-01-01T00:00:00Z"}]');
  });
});
