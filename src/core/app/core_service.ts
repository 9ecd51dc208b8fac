/**
 * The life cycle every ticket service shares. `Base` drives it in fixed orders; an operation a
 * service does not override does nothing.
 */
export abstract class CoreService {
  async initialize(): Promise<void> {}
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
}

/** Services and stores that also hold data of the signed-in user, wiped on sign-out. */
export interface Clearable {
  clear(): Promise<void>;
}
