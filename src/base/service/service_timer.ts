/**
 * A service's one timer, repeating or once. Setting it again replaces the timer before, so a
 * service that is started twice (a pause, then a start without a stop) still ticks once.
 */
export class ServiceTimer {
  private _cancel: (() => void) | undefined;

  /** Whether a timer is set: a repeating one until cancelled, a single call until it ran. */
  get isSet(): boolean {
    return this._cancel !== undefined;
  }

  every(periodMs: number, tick: () => void): void {
    this.cancel();
    const handle = setInterval(tick, periodMs);
    this._cancel = () => clearInterval(handle);
  }

  after(delayMs: number, callback: () => void): void {
    this.cancel();
    const handle = setTimeout(() => {
      this._cancel = undefined;
      callback();
    }, delayMs);
    this._cancel = () => clearTimeout(handle);
  }

  cancel(): void {
    const cancel = this._cancel;
    this._cancel = undefined;
    cancel?.();
  }
}
