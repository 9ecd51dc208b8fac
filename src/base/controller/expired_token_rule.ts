import { ApiResult } from "../../core/api/base/api_result";
import type { ApiTokens } from "../../core/api/base/token_api";
import { NotificationCenter, notification } from "../../core/util/notification_center";

/** The back end no longer knows the signed-in user. */
export const noUserFoundNotification = notification("noUserFoundNotification");

/** The signed-in user's tokens (the sign-in mechanism's, through the facade). */
export interface SignedInTokens {
  getJwtToken(): Promise<string | undefined>;
  getSecurityToken(): Promise<string | undefined>;
}

/** The tokens, and the frame that ends the sign-in when the back end refuses them. */
export interface SignedInSession extends SignedInTokens {
  /** The frame signs the user out; completes with its answer. */
  onTokenExpired(): Promise<boolean>;
}

/** No id token or no security token: nothing was sent. Never an `ApiResult`, so it reaches the caller. */
export class MissingCredentialsError extends Error {
  constructor(missing: "id token" | "security token") {
    super(`no ${missing} of a signed-in user`);
    this.name = "MissingCredentialsError";
  }
}

/** The signed-in user's id token, then the back end's security token; fails when either is missing. */
export async function signedInTokens(session: SignedInTokens): Promise<ApiTokens> {
  const idToken = await session.getJwtToken();
  if (!idToken) throw new MissingCredentialsError("id token");
  const securityToken = await session.getSecurityToken();
  if (!securityToken) throw new MissingCredentialsError("security token");
  return { idToken, securityToken };
}

/** An expired or rejected token, or a user the back end no longer finds. */
export function endsSignIn(error: unknown): error is ApiResult {
  return error instanceof ApiResult && (error.isExpiredToken || error.userNotFound);
}

/**
 * Tells the frame the sign-in is over: "noUserFoundNotification" first for an unknown user, then
 * the token expiry, which signs the user out. Not waited for; a failure of the frame's answer
 * goes to the guarded error scope.
 */
export function handOverExpiredToken(result: ApiResult, session: SignedInSession): void {
  if (result.userNotFound) NotificationCenter.instance.post(noUserFoundNotification);
  void session.onTokenExpired();
}

export interface ExpiredTokenRuleOptions {
  /**
   * True once the session the call was made for has ended (the stores were cleared): its token
   * errors are old news and must not sign out whoever is signed in now.
   */
  isStale?: () => boolean;
}

/**
 * Runs `body` so that a token error or an unknown user ends the sign-in through the frame and
 * completes with `signedOut`; every other failure reaches the caller unchanged.
 */
export async function withExpiredTokenRule<T>(
  session: SignedInSession,
  body: () => Promise<T>,
  signedOut: T,
  options: ExpiredTokenRuleOptions = {},
): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (!endsSignIn(error)) throw error;
    if (!options.isStale?.()) handOverExpiredToken(error, session);
    return signedOut;
  }
}
