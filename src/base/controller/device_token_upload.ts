import { ApiResult } from "../../core/api/base/api_result";
import { PutDeviceToken } from "../../core/api/put_device_token";
import { type SignedInSession, signedInTokens } from "./expired_token_rule";

/**
 * Registers the device's push token with the back end. Answers whether the back end took it: an
 * expired token hands the expiry to the frame (not waited for) and answers false, so the token
 * is not counted as sent. A user the back end no longer finds, like every other failure, reaches
 * the caller.
 */
export async function putDeviceToken(session: SignedInSession, token: string): Promise<boolean> {
  try {
    await new PutDeviceToken(await signedInTokens(session), token).run();
    return true;
  } catch (error) {
    if (!(error instanceof ApiResult) || !error.isExpiredToken) throw error;
    void session.onTokenExpired();
    return false;
  }
}
