import { CoreService } from "../../core/app/core_service";

/**
 * The running flag of a ticket service: set by `start` and `resume`, cleared by `pause` and
 * `stop`. What the service does on its own (a tick, an observer, a send) does nothing while it
 * is clear.
 */
export abstract class RunningService extends CoreService {
  protected _isRunning = false;

  get isRunning(): boolean {
    return this._isRunning;
  }

  override async start(): Promise<void> {
    this._isRunning = true;
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    this._isRunning = true;
  }

  override async stop(): Promise<void> {
    this._isRunning = false;
  }
}
