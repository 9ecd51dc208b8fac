import { ApiResult } from "../../core/api/base/api_result";

/** An error's text for the debug log; a call's result says its code and error. */
export function errorText(error: unknown): string {
  if (error instanceof ApiResult) return error.message;
  return String(error);
}
