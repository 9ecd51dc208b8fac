import { describe, expect, it } from "vitest";
import { SecurityTokenDeletion } from "./security_token_deletion";

function deletion(tokens: { id?: string; security?: string }, steps: string[]) {
  return new SecurityTokenDeletion({
    credentials: { getJwtToken: async () => tokens.id, getSecurityToken: async () => tokens.security },
    queue: { sendBeforeSignOut: async () => void steps.push("queue sent") },
    deleteToken: async (t) => void steps.push(`deleted ${t.securityToken}`),
  });
}

describe("SecurityTokenDeletion", () => {
  it("sends the waiting activations while the token is valid, then deletes it", async () => {
    const steps: string[] = [];
    await deletion({ id: "id", security: "sec" }, steps).deleteSecurityToken();
    expect(steps).toEqual(["queue sent", "deleted sec"]);
  });

  it("fails without tokens and deletes nothing", async () => {
    const steps: string[] = [];
    await expect(deletion({ id: "id" }, steps).deleteSecurityToken()).rejects.toThrow("security token");
    expect(steps).toEqual(["queue sent"]);
  });
});
