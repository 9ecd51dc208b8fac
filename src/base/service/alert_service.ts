import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../../core/app/app_lifecycle_notification";
import { errorText } from "../../core/util/error_text";
import type { Observer } from "../../core/util/notification_center";
import type { AlertDialogModel } from "./alert_dialog_model";
import { IntervalService } from "./interval_service";

/** What the queue needs of the bus: the life-cycle changes. */
export interface LifecycleObserving {
  addObserver(
    observer: Observer<AppLifecycleStateData>,
    notification: typeof lifeCycleAppChangedNotification,
  ): void;
}

export interface AlertServiceDeps {
  bus: LifecycleObserving;
  /** The debug log, for an action that fails. */
  log: (text: string) => void;
}

const tickMs = 1000;

/** A return from the background: paused before, resumed now. */
export function isReturnFromBackground(change: AppLifecycleStateData | null): boolean {
  return change?.previous === "paused" && change.current === "resumed";
}

/**
 * Dialogs from outside any screen, one at a time: producers queue a model, a one-second tick
 * shows the oldest when nothing of the queue is on screen and waits until it has closed.
 */
export class AlertService extends IntervalService {
  private _isShowing = false;
  private _queue: AlertDialogModel[] = [];
  // Holds the queue back only when the device clock was set back while a dialog was open.
  private _nextShowTime: number | undefined;

  constructor(private readonly deps: AlertServiceDeps) {
    super();
  }

  /** The waiting models, oldest first. */
  get queue(): readonly AlertDialogModel[] {
    return this._queue;
  }

  override async initialize(): Promise<void> {
    this.deps.bus.addObserver(this.onLifecycle, lifeCycleAppChangedNotification);
  }

  protected periodMs(): number {
    return tickMs;
  }

  protected tick(): void {
    void this.check();
  }

  /** Sets the flag whether or not the queue was started. */
  override async resume(): Promise<void> {
    this._isRunning = true;
  }

  /** Drops the waiting models, except those kept for the next start; a dialog on screen stays. */
  override stop(): Promise<void> {
    this._queue = this._queue.filter((model) => model.keptOnStop === true);
    return super.stop();
  }

  /** Queues the model unless one with its id is already waiting (the one on screen is not). */
  addAlert(model: AlertDialogModel): void {
    if (this._queue.some((waiting) => waiting.id === model.id)) return;
    this._queue.push(model);
  }

  private readonly onLifecycle = (change: AppLifecycleStateData) => {
    if (isReturnFromBackground(change)) this._nextShowTime = undefined;
  };

  private async check(): Promise<void> {
    if (!this._isRunning) return;
    const tick = Date.now();
    if (this._isShowing || this._queue.length === 0) return;
    if (this._nextShowTime !== undefined && tick <= this._nextShowTime) return;
    const model = this._queue.shift()!;
    this._isShowing = true;
    try {
      await model.action();
    } catch (error) {
      this.deps.log(`alert ${model.id} failed: ${errorText(error)}`);
    } finally {
      // Released whatever the action did: a failed dialog must not end the queue for the run.
      this._nextShowTime = tick;
      this._isShowing = false;
    }
  }
}
