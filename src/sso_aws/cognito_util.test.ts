/*
 * Checks how `CognitoUtil.errorKey` turns a thrown value into a translation key. The table mixes
 * codes that have a key, codes that fall back to the unknown-error key, and values that carry no
 * code.
 */
import { describe, expect, it } from "vitest";
import { ApiResult } from "../core/api/base/api_result";
import { CognitoUtil } from "./cognito_util";

/**
 * The code must sit on a real `Error`: a plain object fails the `instanceof` check and would end
 * as the unknown-error key.
 */
const clientError = (code: string) => Object.assign(new Error("message"), { code, name: code });

describe("CognitoUtil", () => {
  // The `toString` row needs the `Object.hasOwn` check: a bare lookup would find the function
  // inherited from `Object.prototype` and return that.
  it.each<[unknown, string]>([
    [clientError("UserNotFoundException"), "cognito_error_user_not_found"],
    [clientError("UsernameExistsException"), "cognito_error_username_exists"],
    [clientError("CodeMismatchException"), "cognito_error_code_mismatch"],
    [clientError("CodeDeliveryFailureException"), "cognito_error_code_delivery_failure"],
    [clientError("ExpiredCodeException"), "cognito_error_code_expired"],
    [clientError("NotAuthorizedException"), "cognito_error_not_authorized"],
    [clientError("InvalidParameterException"), "cognito_error_invalid_parameter"],
    [clientError("InvalidPassword"), "cognito_error_invalid_password"],
    [clientError("InvalidPasswordException"), "cognito_error_invalid_password"],
    [clientError("LimitExceededException"), "cognito_error_limit_exceeded"],
    [clientError("NetworkError"), "cognito_error_network_error"],
    [clientError("EnvironmentDown"), "error_unknown_msg"],
    [clientError("TooManyRequestsException"), "error_unknown_msg"],
    [clientError("toString"), "error_unknown_msg"],
    [new ApiResult(500), "error_unknown_msg"],
    [-1, "error_unknown_msg"],
    [new Error("plain"), "error_unknown_msg"],
    [undefined, "error_unknown_msg"],
  ])("%s gives %s", (error, key) => {
    expect(CognitoUtil.errorKey(error)).toBe(key);
  });
});
