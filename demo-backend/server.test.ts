import { describe, expect, it } from "vitest";
import { runDemoBackendForFile } from "./running.test_kit";
import { signInDemoSpectator } from "./test_client";

// The whole demo back end over real HTTP: a Cognito sign-in opens the REST API.
describe("demo back end", () => {
  const backend = runDemoBackendForFile();

  it("serves a signed-in spectator's tickets behind the id and security tokens", async () => {
    const idToken = (await signInDemoSpectator(backend.origin, "anna@demo.zobria.test"))
      .getIdToken()
      .getJwtToken();
    const headers = {
      Authorization: idToken,
      "x-device-id": "device-1",
      "User-Agent": "ZOBRIA/9.9.9 (x) DEVICE/y (1; z)",
    };
    const security = await fetch(`${backend.origin}/v3/spectator/securitytoken`, { headers });
    expect(security.status).toBe(200);
    const { securityToken } = (await security.json()) as { securityToken: string };
    const tickets = await fetch(`${backend.origin}/v3/spectator/tickets`, {
      headers: { ...headers, "x-security-token": securityToken },
    });
    expect(tickets.status).toBe(200);
    expect(await tickets.text()).toContain('"groups"');
    const rejected = await fetch(`${backend.origin}/v3/spectator/tickets`, {
      headers: { ...headers, Authorization: "forged" },
    });
    expect(rejected.status).toBe(401);
  });
});
