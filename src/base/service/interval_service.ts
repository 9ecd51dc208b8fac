import { RunningService } from "./running_service";
import { ServiceTimer } from "./service_timer";

/**
 * A ticket service that works on a repeating tick. `start` sets the running flag and the tick,
 * once; `pause` and `resume` clear and set the flag while the tick goes on; `stop` clears the
 * flag and cancels the tick.
 */
export abstract class IntervalService extends RunningService {
  protected readonly timer = new ServiceTimer();

  /** Read at every start. */
  protected abstract periodMs(): number;
  /** Runs at every tick, also while paused: it checks the running flag itself. */
  protected abstract tick(): void;

  /** What a start does once the tick is set: a first check, a first send. */
  protected afterStart(): Promise<void> | undefined {
    return undefined;
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    this.timer.every(this.periodMs(), () => this.tick());
    const first = this.afterStart();
    if (first) await first;
  }

  /** Only a started service runs again: a resume after a stop must not revive it. */
  override async resume(): Promise<void> {
    if (this.timer.isSet) this._isRunning = true;
  }

  override async stop(): Promise<void> {
    this._isRunning = false;
    this.timer.cancel();
  }
}
