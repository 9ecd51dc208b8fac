/**
 * A call sent before the step that needs its answer, so that start-up's round trips overlap. The
 * step takes the answer (or the failure) where it always has; a later caller calls afresh.
 */
export class CallAhead<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly call: () => Promise<T>) {}

  /** Sends the call now. A failure waits, unreported, for the step that takes it. */
  send(): void {
    const answer = this.call();
    answer.catch(() => undefined);
    this.pending = answer;
  }

  /** The answer sent ahead, once; without one (or once it is taken), a fresh call. */
  take(): Promise<T> {
    const answer = this.pending;
    this.pending = undefined;
    return answer ?? this.call();
  }
}
