import type { ErrorInfo } from "react";
import type { Crashlytics } from "./crashlytics";

/**
 * The UI toolkit's error handlers, for the React root: errors while building a view are
 * recorded as fatal, without passing through `reportError`.
 */
export function toolkitErrorHandlers(crashlytics: Pick<Crashlytics, "recordToolkitError">) {
  const record = (error: unknown, info: ErrorInfo) =>
    crashlytics.recordToolkitError(error, info.componentStack ?? undefined);
  return { onUncaughtError: record, onCaughtError: record };
}
