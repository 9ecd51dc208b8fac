import { ApiResult } from "../../core/api/base/api_result";
import { PutDeviceToken } from "../../core/api/put_device_token";
import { InternalBase } from "../../core/app/base";
import { signedInTokens } from "./expired_token_rule";

/**
 * Registers the device's push token with the back end. Answers whether the back end took it: an
 * expired token hands the expiry to the frame (not waited for) and answers false, so the token
 * is not counted as sent. Every other failure reaches the caller.
 */
export async function putDeviceToken(token: string): Promise<boolean> {
  try {
    await new PutDeviceToken(await signedInTokens(), token).run();
    return true;
  } catch (error) {
    if (!(error instanceof ApiResult) || !error.isExpiredToken) throw error;
    void InternalBase.onTokenExpired();
    return false;
  }
}
