/** Answers one call of the host: the method name and its argument (maps, lists, texts, booleans). */
export type HostCallHandler = (method: string, argument: unknown) => Promise<unknown>;

/**
 * The method channel a host application drives an embedded app over. This app ships no host,
 * so nothing creates one; a host that embeds the app supplies its own.
 */
export interface HostChannel {
  /** Calls the host's method of that name; completes with the host's reply. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Answers the host's calls with `handler` until the returned function is called. */
  handleCalls(handler: HostCallHandler): () => void;
}
