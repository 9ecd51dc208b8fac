import * as Comlink from "comlink";

type AsyncFunctions<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * A set of pure functions run on a background worker. Arguments and results are copied; nothing is
 * shared. Where the platform has no workers (unit tests under Node), the same functions run in-thread.
 */
export function backgroundWorker<T extends object>(
  startWorker: () => Worker,
  inThread: T,
): AsyncFunctions<T> {
  let remote: Comlink.Remote<T> | undefined;
  const useWorker = typeof Worker !== "undefined" && typeof window !== "undefined";
  return new Proxy({} as AsyncFunctions<T>, {
    get(_target, prop) {
      return async (...args: unknown[]) => {
        if (!useWorker) {
          const fn = (inThread as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop];
          return fn(...structuredClone(args));
        }
        remote ??= Comlink.wrap<T>(startWorker());
        return (remote as unknown as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>)[prop](
          ...args,
        );
      };
    },
  });
}

/** Inside the worker's own file: serves the functions to the page. */
export function serveInWorker(functions: object): void {
  Comlink.expose(functions);
}
