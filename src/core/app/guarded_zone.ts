import type { ErrorInfo } from "react";
import type { Crashlytics } from "./crashlytics";

/** Where uncaught errors surface: the window, in the app. */
export interface UncaughtErrorSource {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** The thrown value of an error event; a script error without one still says what happened. */
function thrown(event: Event): unknown {
  if (event.type === "unhandledrejection") return (event as PromiseRejectionEvent).reason;
  const { error, message } = event as ErrorEvent;
  return error ?? new Error(message || "uncaught error");
}

/**
 * The guarded scope: every error or rejection that escapes asynchronous work uncaught goes to the
 * crash reporter with its stack trace. Answers the function that ends the scope.
 */
export function guardedZone(source: UncaughtErrorSource, crashlytics: Pick<Crashlytics, "reportError">) {
  const onError = (event: Event) => {
    const error = thrown(event);
    void crashlytics.reportError(error, stackOf(error));
  };
  source.addEventListener("error", onError);
  source.addEventListener("unhandledrejection", onError);
  return () => {
    source.removeEventListener("error", onError);
    source.removeEventListener("unhandledrejection", onError);
  };
}

/**
 * The UI toolkit's error handlers, for the React root: errors while building a view are
 * recorded as fatal, without passing through `reportError`.
 */
export function toolkitErrorHandlers(crashlytics: Pick<Crashlytics, "recordToolkitError">) {
  const record = (error: unknown, info: ErrorInfo) =>
    crashlytics.recordToolkitError(error, info.componentStack ?? undefined);
  return { onUncaughtError: record, onCaughtError: record };
}
