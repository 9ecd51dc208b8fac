import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoBackend } from "./server";
import { originOf, signInDemoSpectator } from "./test_client";

// The whole demo back end over real HTTP: a Cognito sign-in opens the REST API.
describe("demo back end", () => {
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    app = await startDemoBackend({ port: 0 });
    origin = originOf(app);
  });
  afterAll(() => app.close());

  it("serves a signed-in spectator's tickets behind the id and security tokens", async () => {
    const idToken = (await signInDemoSpectator(origin, "anna@demo.zobria.test")).getIdToken().getJwtToken();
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
