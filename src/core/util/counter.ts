/** A countdown ticking once a second; optionally counts attempts left. */
export class Counter {
  readonly duration: number;
  trackingValue: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private _counter: number;

  constructor(duration: number, trackingValue?: number) {
    this.duration = duration;
    this._counter = duration;
    this.trackingValue = trackingValue;
  }

  /** Seconds left of the running countdown. */
  get counter(): number {
    return this._counter;
  }

  get isActive(): boolean {
    return this.timer !== undefined;
  }

  /** Started from N, the countdown stays active for N + 1 seconds. */
  countdown(): void {
    if (this.isActive) return;
    this.timer = setInterval(() => {
      if (this._counter > 0) {
        this._counter -= 1;
      } else {
        this.cancel();
        this._counter = this.duration;
      }
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  decreaseTrackingValue(): void {
    if (this.trackingValue !== undefined) this.trackingValue -= 1;
  }
}
