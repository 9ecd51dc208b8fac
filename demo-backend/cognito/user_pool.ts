/*
 * Keeps the user pool in memory and carries out its operations: sign-up, confirmation, password
 * reset, sign-in, refresh and global sign-out. The operations share one map of users and one of
 * sessions, and a reset empties both and seeds the demo users again. A password sign-in opens a
 * session under a new refresh token, a refresh issues fresh tokens from that session, and a global
 * sign-out ends the user's sessions and remembers what it revoked. Failures are thrown as
 * CognitoError, which the caller turns into a response.
 */
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import { onReset } from "../state";
import { cognitoSettings, demoSpectators, tokenLifetimeSeconds } from "./settings";
import { statePoolUsers } from "./spectator_states";
import { issueTokens, verifyAccessToken } from "./tokens";

/** A Cognito service error: its "__type" and message, as the JSON protocol carries them. */
export class CognitoError extends Error {
  /**
   * The status defaults to 400; the route passes 500 for failures that are not the caller's.
   */
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

interface PoolUser {
  username: string;
  email: string;
  sub: string;
  password: string;
  confirmed: boolean;
  confirmationCode?: string;
  resetCode?: string;
  /** When each code stops working, in ms since the epoch. */
  confirmationExpires?: number;
  resetExpires?: number;
  /** When the recent codes were sent, for the pool's rate limit. */
  codesSent?: number[];
}

interface Session {
  username: string;
  originJti: string;
  authTime: number;
}

/**
 * Keyed by lower-cased e-mail, so a name from a request has to be lower-cased before the lookup.
 */
const users = new Map<string, PoolUser>();
/**
 * Keyed by refresh token; a user has one entry per password sign-in.
 */
const sessions = new Map<string, Session>();
/**
 * Outlives the deleted session, so that a refresh can answer "revoked" rather than "invalid".
 */
const revokedRefreshTokens = new Set<string>();
/**
 * Access tokens verify by signature alone and cannot be deleted, so a sign-out records their
 * origin_jti here.
 */
const revokedOrigins = new Set<string>();

/**
 * The demo password is read anew on each run. Seeded users have no codes, so the unconfirmed one
 * needs ResendConfirmationCode before ConfirmSignUp can succeed.
 */
function seed(): void {
  users.clear();
  sessions.clear();
  revokedRefreshTokens.clear();
  revokedOrigins.clear();
  for (const { email, sub, confirmed } of [
    ...demoSpectators.map((s) => ({ ...s, confirmed: true })),
    ...statePoolUsers,
  ]) {
    users.set(email, {
      username: email,
      email,
      sub,
      password: cognitoSettings.demoPassword(),
      confirmed,
    });
  }
}
// Has to come after the maps above, which it fills while the module loads.
seed();
onReset(seed);

/** Cognito's lifetimes: a day for a sign-up code, an hour for a password-reset code. */
const confirmationLifetimeMs = 24 * 3_600_000;
const resetLifetimeMs = 3_600_000;
/** Codes one user may ask for within the window before the pool refuses. */
const codeLimit = 5;
const codeWindowMs = 3_600_000;

/** Lets the user's codes run out, as if their lifetime had passed; false for an unknown user. */
export function expireCodes(email: string): boolean {
  const user = users.get(email.toLowerCase());
  if (!user) return false;
  // Zero lies before the current time, so the code counts as expired. The code itself stays, so
  // entering it yields ExpiredCodeException and not a mismatch.
  if (user.confirmationCode !== undefined) user.confirmationExpires = 0;
  if (user.resetCode !== undefined) user.resetExpires = 0;
  return true;
}

/** The codes a spectator would find in their mail; for tests and the console. */
export function codesOf(
  email: string,
): { confirmationCode: string | null; resetCode: string | null } | undefined {
  // Expired codes are still returned, as no times are compared; null means that no code was sent
  // or that it has been used.
  const user = users.get(email.toLowerCase());
  return user && { confirmationCode: user.confirmationCode ?? null, resetCode: user.resetCode ?? null };
}

export interface Context {
  /** The pool's issuer URL as the caller reached it. */
  issuer: string;
}

type Params = Record<string, unknown>;

const invalid = (message: string) => new CognitoError("InvalidParameterException", message);
const lowerFirst = (name: string) => name[0].toLowerCase() + name.slice(1);

/**
 * Missing, non-text and empty values all get the same answer; for "Username" the message names
 * 'username'.
 */
function text(params: Params, name: string): string {
  const value = params[name];
  if (typeof value !== "string" || value === "") {
    throw invalid(
      `1 validation error detected: Value null at '${lowerFirst(name)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}

function authParameter(params: Params, name: string): string {
  const bag = params.AuthParameters;
  // The null test is needed because typeof null is "object" too.
  const value = typeof bag === "object" && bag !== null ? (bag as Params)[name] : undefined;
  if (typeof value !== "string" || value === "") throw invalid(`Missing required parameter ${name}`);
  return value;
}

function checkClient(params: Params): void {
  const clientId = text(params, "ClientId");
  if (clientId !== cognitoSettings.clientId()) {
    throw new CognitoError("ResourceNotFoundException", `User pool client ${clientId} does not exist.`);
  }
}

const notFound = () => new CognitoError("UserNotFoundException", "Username/client id combination not found.");

function userOf(params: Params): PoolUser {
  const user = users.get(text(params, "Username").toLowerCase());
  if (!user) throw notFound();
  return user;
}

// The default policy of a new user pool.
function checkPassword(password: string, type = "InvalidPasswordException"): void {
  // The rules run in order and the first broken one is reported: "abc" fails four of them but is
  // told only about its length. Letters count in any script, and a space is not a symbol.
  const rules: Array<[boolean, string]> = [
    [password.length >= 8, "Password not long enough"],
    [/\p{Ll}/u.test(password), "Password must have lowercase characters"],
    [/\p{Lu}/u.test(password), "Password must have uppercase characters"],
    [/\d/.test(password), "Password must have numeric characters"],
    [/[^\p{L}\p{N}\s]/u.test(password), "Password must have symbol characters"],
  ];
  const broken = rules.find(([ok]) => !ok);
  if (broken) throw new CognitoError(type, `Password did not conform with policy: ${broken[1]}`);
}

function newCode(user: PoolUser, purpose: "confirmationCode" | "resetCode"): string {
  const now = Date.now();
  // Both kinds of code share this window. After five codes at minutes 0, 10, 20, 30 and 40, a
  // request at minute 50 is refused; at minute 60 the first has dropped out and a new code is
  // sent. A refused request is not counted and leaves the earlier code in place.
  user.codesSent = (user.codesSent ?? []).filter((at) => now - at < codeWindowMs);
  if (user.codesSent.length >= codeLimit) {
    throw new CognitoError("LimitExceededException", "Attempt limit exceeded, please try after some time.");
  }
  user.codesSent.push(now);
  // The upper bound is exclusive, so the code has at most six digits; 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // Overwrites the previous code of this purpose, so only the newest one works.
  user[purpose] = code;
  if (purpose === "confirmationCode") user.confirmationExpires = now + confirmationLifetimeMs;
  else user.resetExpires = now + resetLifetimeMs;
  const what = purpose === "confirmationCode" ? "sign-up confirmation" : "password reset";
  console.log(`[cognito] ${what} code for ${user.email}: ${code}`);
  return code;
}

function delivery(user: PoolUser) {
  const [local, domain] = user.email.split("@");
  return {
    CodeDeliveryDetails: {
      AttributeName: "email",
      DeliveryMedium: "EMAIL",
      Destination: `${local[0]}***@${domain[0]}***`,
    },
  };
}

/**
 * Leaves out the refresh token: passwordAuth adds the new one, while after a refresh the client
 * goes on using the one it has.
 */
async function authenticationResult(user: PoolUser, session: Session, ctx: Context) {
  const { idToken, accessToken } = await issueTokens({
    sub: user.sub,
    username: user.username,
    email: user.email,
    originJti: session.originJti,
    authTime: session.authTime,
    issuer: ctx.issuer,
  });
  return { AccessToken: accessToken, ExpiresIn: tokenLifetimeSeconds, IdToken: idToken, TokenType: "Bearer" };
}

async function passwordAuth(params: Params, ctx: Context) {
  const username = authParameter(params, "USERNAME").toLowerCase();
  const password = authParameter(params, "PASSWORD");
  const user = users.get(username);
  if (!user) throw new CognitoError("UserNotFoundException", "User does not exist.");
  // Checked before the confirmation state, so "not confirmed" is told only to someone who knows
  // the password.
  if (user.password !== password)
    throw new CognitoError("NotAuthorizedException", "Incorrect username or password.");
  if (!user.confirmed) throw new CognitoError("UserNotConfirmedException", "User is not confirmed.");
  const session = { username, originJti: randomUUID(), authTime: Math.floor(Date.now() / 1000) };
  // An opaque random key into the sessions, not a signed token; 48 bytes give 64 base64url
  // characters.
  const refreshToken = randomBytes(48).toString("base64url");
  sessions.set(refreshToken, session);
  return {
    ChallengeParameters: {},
    AuthenticationResult: { ...(await authenticationResult(user, session, ctx)), RefreshToken: refreshToken },
  };
}

async function refreshAuth(params: Params, ctx: Context) {
  const refreshToken = authParameter(params, "REFRESH_TOKEN");
  // Asked first, because a revoked token has no session any more and would otherwise be reported
  // as invalid.
  if (revokedRefreshTokens.has(refreshToken)) {
    throw new CognitoError("NotAuthorizedException", "Refresh Token has been revoked");
  }
  const session = sessions.get(refreshToken);
  const user = session && users.get(session.username);
  if (!session || !user) throw new CognitoError("NotAuthorizedException", "Invalid Refresh Token");
  // The session's originJti and authTime are reused, so refreshed tokens still belong to the first
  // sign-in and fall with it at a sign-out.
  return { ChallengeParameters: {}, AuthenticationResult: await authenticationResult(user, session, ctx) };
}

/**
 * The keys are the operation names callers send after the target prefix, so adding a method here
 * makes it reachable.
 */
export const operations: Record<string, (params: Params, ctx: Context) => Promise<object>> = {
  async InitiateAuth(params, ctx) {
    checkClient(params);
    const flow = text(params, "AuthFlow");
    if (flow === "USER_PASSWORD_AUTH") return passwordAuth(params, ctx);
    if (flow === "REFRESH_TOKEN_AUTH" || flow === "REFRESH_TOKEN") return refreshAuth(params, ctx);
    throw invalid("Auth flow not enabled for this client");
  },

  async SignUp(params) {
    checkClient(params);
    const username = text(params, "Username").toLowerCase();
    const password = text(params, "Password");
    // Needs one "@" and a dot after it: "ann@demo" is refused.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(username)) throw invalid("Username should be an email.");
    checkPassword(password);
    if (users.has(username)) {
      throw new CognitoError("UsernameExistsException", "An account with the given email already exists.");
    }
    const user: PoolUser = {
      username,
      email: username,
      sub: randomUUID(),
      password,
      confirmed: false,
    };
    users.set(username, user);
    // Cannot hit the send limit, since a user just created has no earlier codes.
    newCode(user, "confirmationCode");
    return { UserConfirmed: false, UserSub: user.sub, ...delivery(user) };
  },

  async ConfirmSignUp(params) {
    checkClient(params);
    const user = userOf(params);
    const code = text(params, "ConfirmationCode");
    if (user.confirmed) {
      throw new CognitoError(
        "NotAuthorizedException",
        "User cannot be confirmed. Current status is CONFIRMED",
      );
    }
    // The mismatch is tested before the expiry, so only the right code can be reported as expired.
    // A user without a code always ends here, as text() never returns undefined.
    if (code !== user.confirmationCode) {
      throw new CognitoError(
        "CodeMismatchException",
        "Invalid verification code provided, please try again.",
      );
    }
    // At the exact millisecond of expiry the code no longer works.
    if ((user.confirmationExpires ?? 0) <= Date.now()) {
      throw new CognitoError("ExpiredCodeException", "Invalid code provided, please request a code again.");
    }
    user.confirmed = true;
    user.confirmationCode = undefined;
    return {};
  },

  async ResendConfirmationCode(params) {
    checkClient(params);
    const user = userOf(params);
    if (user.confirmed) throw invalid("User is already confirmed.");
    newCode(user, "confirmationCode");
    return delivery(user);
  },

  async ForgotPassword(params) {
    checkClient(params);
    const user = userOf(params);
    if (!user.confirmed) {
      throw invalid(
        "Cannot reset password for the user as there is no registered/verified email or phone_number",
      );
    }
    // Only stores a code; the old password stays valid until ConfirmForgotPassword replaces it.
    newCode(user, "resetCode");
    return delivery(user);
  },

  async ConfirmForgotPassword(params) {
    checkClient(params);
    const user = userOf(params);
    const code = text(params, "ConfirmationCode");
    const password = text(params, "Password");
    // The policy is checked first, so a refused password does not use up the code.
    checkPassword(password);
    // Expiry comes before the comparison here, unlike in ConfirmSignUp: with no open code, any
    // input is answered as expired, including a second use of a code that has worked.
    if (user.resetCode === undefined || (user.resetExpires ?? 0) <= Date.now()) {
      throw new CognitoError("ExpiredCodeException", "Invalid code provided, please request a code again.");
    }
    if (code !== user.resetCode) {
      throw new CognitoError(
        "CodeMismatchException",
        "Invalid verification code provided, please try again.",
      );
    }
    user.password = password;
    user.resetCode = undefined;
    return {};
  },

  async GlobalSignOut(params) {
    const accessToken = text(params, "AccessToken");
    // Any verification failure, such as a bad signature, a past expiry or an id token, becomes the
    // same service error instead of a 500.
    const claims = await verifyAccessToken(accessToken).catch(() => {
      throw new CognitoError("NotAuthorizedException", "Invalid Access Token");
    });
    if (revokedOrigins.has(claims.origin_jti)) {
      throw new CognitoError("NotAuthorizedException", "Access Token has been revoked");
    }
    // Matches by user, not by the token's own sign-in: with two devices signed in, a token from
    // either ends both sessions. Deleting the current entry while iterating a Map is allowed.
    for (const [refreshToken, session] of sessions) {
      if (session.username !== claims.username) continue;
      revokedOrigins.add(session.originJti);
      revokedRefreshTokens.add(refreshToken);
      sessions.delete(refreshToken);
    }
    return {};
  },
};
