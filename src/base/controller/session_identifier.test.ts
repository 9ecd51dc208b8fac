import { describe, expect, it } from "vitest";
import { SessionIdentifier } from "./session_identifier";

describe("SessionIdentifier", () => {
  it.each([
    ["a signed-in e-mail", { email: "me@example.org" }, "uuid-1me@example.org"],
    ["no profile", undefined, null],
    ["a profile without e-mail", { email: null }, null],
  ])("with %s answers %s", async (_name, profile, expected) => {
    const identifier = new SessionIdentifier(
      { getDeviceUUID: async () => "uuid-1" },
      { getProfile: () => profile },
    );
    expect(await identifier.getCurrentSessionIdentifier()).toBe(expected);
  });
});
