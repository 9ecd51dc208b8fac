import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import { localized } from "../../core/localization/language_string";

/**
 * The text of a refused profile save: offline without a connection, else the back end's own
 * "message" as it wrote it, else the page's fallback text. Undefined for a failure that is not a
 * back-end result: the caller passes those on.
 */
export function profileSaveErrorText(error: unknown, fallbackKey: string): string | undefined {
  if (!(error instanceof ApiResult)) return undefined;
  if (isSocketFailure(error.error)) return localized("offline_message");
  const data = error.data;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === "string") return message;
  }
  return localized(fallbackKey);
}
