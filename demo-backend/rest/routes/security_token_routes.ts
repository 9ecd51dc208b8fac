/*
 * Issues and ends the sessions held in the wallet's `sessions` map under random tokens. A device
 * that signs in again has its old session replaced, and callers without a device header share the
 * empty device id.
 */
import { randomBytes } from "node:crypto";
import { type Answer, type Call, ERRORS, empty, header, json, type Route, refuse } from "./route";

function issueSecurityToken(c: Call): Answer {
  const deviceId = header(c.req, "x-device-id") ?? "";
  const mine = [...c.w.sessions.values()].filter((s) => s.email === c.email && s.state === "active");
  const sameDevice = mine.filter((s) => s.deviceId === deviceId);
  // At a limit of 3 with three active sessions, a fourth device is refused, yet those three can
  // still renew.
  if (sameDevice.length === 0 && mine.length >= c.w.settings.maxSecurityTokens)
    throw refuse(ERRORS.maxSecurityToken);
  // Kept as replaced, not deleted, so an old token stays distinguishable from an unknown one.
  for (const s of sameDevice) s.state = "replaced";
  const token = randomBytes(24).toString("base64url");
  c.w.sessions.set(token, { email: c.email, deviceId, state: "active" });
  return json(200, { securityToken: token });
}

/** A session of the back end per device: issued for a Cognito id token, ended at sign-out. */
export const securityTokenRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/securitytoken",
    kind: "SecurityTokenApi",
    access: "idToken",
    handle: issueSecurityToken,
  },
  {
    method: "DELETE",
    path: "/spectator/securitytoken",
    kind: "DeleteSecurityTokenApi",
    access: "session",
    handle: (c) => {
      c.w.sessions.delete(header(c.req, "x-security-token")!);
      return empty(202);
    },
  },
];
