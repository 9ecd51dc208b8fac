/** An error no caller caught, with its stack trace when it has one. */
export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Hands every error that escapes the page's work uncaught (a throwing handler, a rejected promise
 * nobody awaited) to `handler`, until the returned function is called.
 */
export function onUncaughtError(handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent) => handler(event.error ?? event.message, stackOf(event.error));
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, stackOf(event.reason));
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}
