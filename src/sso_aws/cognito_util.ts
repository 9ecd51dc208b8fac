import { localized } from "../core/localization/language_string";
import { CoreFlushBar } from "../core/ui/overlays/core_flush_bar";

// The translation key of each Cognito client error code the screens explain.
const errorKeys: Readonly<Record<string, string>> = {
  UserNotFoundException: "cognito_error_user_not_found",
  UsernameExistsException: "cognito_error_username_exists",
  CodeMismatchException: "cognito_error_code_mismatch",
  CodeDeliveryFailureException: "cognito_error_code_delivery_failure",
  ExpiredCodeException: "cognito_error_code_expired",
  NotAuthorizedException: "cognito_error_not_authorized",
  InvalidParameterException: "cognito_error_invalid_parameter",
  InvalidPassword: "cognito_error_invalid_password",
  InvalidPasswordException: "cognito_error_invalid_password",
  LimitExceededException: "cognito_error_limit_exceeded",
  NetworkError: "cognito_error_network_error",
  EnvironmentDown: "error_unknown_msg",
};

const unknownErrorKey = "error_unknown_msg";

/** A Cognito client error carries its code; anything else (a back-end result, a number) has none. */
function clientErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

/** Turns the errors of the sign-in screens into the texts of their error bars. */
export const CognitoUtil = {
  errorKey(error: unknown): string {
    const code = clientErrorCode(error);
    return (
      (code !== undefined && Object.hasOwn(errorKeys, code) ? errorKeys[code] : undefined) ?? unknownErrorKey
    );
  },

  _getErrorMsg(error: unknown): string {
    return localized(CognitoUtil.errorKey(error));
  },

  showErrorMessage(error: unknown): Promise<void> {
    return CoreFlushBar.showErrorFlushbar(CognitoUtil._getErrorMsg(error));
  },
};
