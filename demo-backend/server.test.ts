import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
} from "amazon-cognito-identity-js";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cognitoSettings } from "./cognito";
import { startDemoBackend } from "./server";

// The whole demo back end over real HTTP: a Cognito sign-in opens the REST API.
describe("demo back end", () => {
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    app = await startDemoBackend({ port: 0 });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  function signIn(email: string): Promise<CognitoUserSession> {
    const pool = new CognitoUserPool({
      UserPoolId: cognitoSettings.poolId(),
      ClientId: cognitoSettings.clientId(),
      endpoint: `${origin}/cognito`,
    });
    const user = new CognitoUser({ Username: email, Pool: pool });
    user.setAuthenticationFlowType("USER_PASSWORD_AUTH");
    return new Promise((resolve, reject) =>
      user.authenticateUser(
        new AuthenticationDetails({ Username: email, Password: process.env.DEMO_PASSWORD ?? "Demo-pass-1" }),
        { onSuccess: resolve, onFailure: reject },
      ),
    );
  }

  it("serves a signed-in spectator's tickets behind the id and security tokens", async () => {
    const idToken = (await signIn("anna@demo.zobria.test")).getIdToken().getJwtToken();
    const headers = {
      Authorization: idToken,
      "x-device-id": "device-1",
      "User-Agent": "ZOBRIA/9.9.9 (x) DEVICE/y (1; z)",
    };
    const security = await fetch(`${origin}/v3/spectator/securitytoken`, { headers });
    expect(security.status).toBe(200);
    const { securityToken } = (await security.json()) as { securityToken: string };
    const tickets = await fetch(`${origin}/v3/spectator/tickets`, {
      headers: { ...headers, "x-security-token": securityToken },
    });
    expect(tickets.status).toBe(200);
    expect(await tickets.text()).toContain('"groups"');
    const rejected = await fetch(`${origin}/v3/spectator/tickets`, {
      headers: { ...headers, Authorization: "forged" },
    });
    expect(rejected.status).toBe(401);
  });
});
