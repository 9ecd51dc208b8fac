import { CoreService } from "../../core/app/core_service";
import { errorText } from "../../core/util/error_text";
import type { Notification, Observer } from "../../core/util/notification_center";
import type { ReminderKey, ReminderTimes } from "../storage/reminder_storage";
import type { AlertDialogModel } from "./alert_dialog_model";

/** What a reminder needs of the bus: its observers come and go with start and stop. */
export interface ReminderObserving {
  addObserver<T>(observer: Observer<T>, notification: Notification<T>): void;
  removeObserver<T>(observer: Observer<T>, notification: Notification<T>): void;
}

/** The alert queue, as a producer sees it. */
export interface AlertQueue {
  addAlert(model: AlertDialogModel): void;
}

export interface ReminderServiceDeps {
  times: ReminderTimes;
  alerts: AlertQueue;
  bus: ReminderObserving;
  /** The debug log, for a check that fails inside a timer. */
  log: (text: string) => void;
}

/** A reminder's dialog in the alert queue: `onShow` before it opens, `onDismiss` once it closed. */
export class ReminderAlertModel<T = undefined> implements AlertDialogModel {
  readonly delay = 0;

  constructor(
    readonly id: string,
    readonly data: T,
    private readonly show: (data: T) => Promise<void>,
    private readonly onShow: () => void,
    private readonly onDismiss: () => Promise<void>,
  ) {}

  async action(): Promise<void> {
    this.onShow();
    try {
      await this.show(this.data);
    } finally {
      // A dialog that failed to show must not keep its reminder silent for the run.
      await this.onDismiss();
    }
  }
}

const second = 1000;

/** Whole seconds between two times, truncated towards zero. */
export const wholeSeconds = (ms: number): number => Math.trunc(ms / second);

/**
 * The frame of the four timed reminders: each remembers when its dialog last closed and offers
 * it again only after its own period.
 */
export abstract class ReminderService extends CoreService {
  protected _timer: ReturnType<typeof setTimeout> | undefined;
  /** Device-clock milliseconds of the last close. */
  protected lastShownTime: number | undefined;
  /** The period in seconds; set by `start`. */
  protected _duration = 0;
  protected _isRunning = false;
  protected _isShowing = false;
  // Raised by every stop: a dialog that closes after it belongs to a session that has ended.
  private _session = 0;

  constructor(protected readonly deps: ReminderServiceDeps) {
    super();
  }

  /** The notifications whose posts run the check. */
  protected abstract readonly observed: readonly Notification<unknown>[];
  /** The keys of the last-shown time, in lookup order. */
  protected abstract readonly keys: readonly ReminderKey[];
  /** The period in seconds. */
  protected abstract period(): number;
  /** Queues the reminder's dialog when its conditions hold; the frame's steps have passed. */
  protected abstract check(): void;

  get isRunning(): boolean {
    return this._isRunning;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    for (const name of this.observed) this.deps.bus.addObserver(this.observer, name);
    this._duration = this.period();
    this.startWithLastShownCache(() => this.safeCheck(), this.keys);
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    this._isRunning = true;
  }

  /** A dialog still queued or open belongs to the ended session: the reminder no longer waits for it. */
  override async stop(): Promise<void> {
    this._isRunning = false;
    this._isShowing = false;
    this._session++;
    this.dispose();
    for (const name of this.observed) this.deps.bus.removeObserver(this.observer, name);
  }

  /** Loads the last shown time and schedules the first check. */
  startWithLastShownCache(check: () => void, keys: readonly ReminderKey[]): void {
    const stored = keys.map((k) => this.deps.times.get(k)).find((t) => t !== undefined);
    this.lastShownTime = stored?.getTime();
    if (this.lastShownTime === undefined) {
      check();
      return;
    }
    const last = this.lastShownTime;
    const d = this._duration * second;
    const low = last - d;
    const high = last + d;
    const now = Date.now();
    let seconds: number;
    if (now < low || now > high) {
      check();
      seconds = 0;
    } else if (now > low && now < last) {
      // A last shown time in the future: the clock went back.
      seconds = Math.abs(wholeSeconds(last - now));
      this.lastShownTime = low;
    } else {
      seconds = Math.abs(wholeSeconds(high - now));
    }
    this.setTimer(seconds, check);
  }

  /** Runs `callback` that many seconds plus one from now, in place of any timer before it. */
  setTimer(seconds: number, callback: () => void): void {
    this.cancelCurrentTimer();
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        callback();
      },
      (seconds + 1) * second,
    );
  }

  cancelCurrentTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  dispose(): void {
    this.lastShownTime = undefined;
    this.cancelCurrentTimer();
  }

  /** Step 1 of every timed check: running, and no dialog of this reminder waiting or open. */
  protected mayCheck(): boolean {
    return this._isRunning && !this._isShowing;
  }

  /** Step 4: never shown, or at least one period ago. */
  protected periodPassed(): boolean {
    if (this.lastShownTime === undefined) return true;
    return Math.abs(wholeSeconds(Date.now() - this.lastShownTime)) >= this._duration;
  }

  /** Queues a model of this reminder; its show and dismiss keep the flags. */
  protected queue<T>(
    id: string,
    data: T,
    show: (data: T) => Promise<void>,
    onDismiss: (closedInSession: boolean) => Promise<void>,
  ): void {
    this._isShowing = true;
    this.cancelCurrentTimer();
    const session = this._session;
    this.deps.alerts.addAlert(
      new ReminderAlertModel(
        id,
        data,
        show,
        () => {
          if (session === this._session) this._isRunning = false;
        },
        () => onDismiss(session === this._session),
      ),
    );
  }

  /** The usual close: running again, the time stored under `key`, the next check one period on. */
  protected async dismissed(closedInSession: boolean, key: ReminderKey): Promise<void> {
    if (!closedInSession) return;
    this.markClosed();
    const now = this.lastShownTime!;
    await this.deps.times.add(key, new Date(now));
    this.setTimer(this._duration, () => this.safeCheck());
  }

  protected markClosed(): void {
    this._isRunning = true;
    this._isShowing = false;
    this.lastShownTime = Date.now();
  }

  protected safeCheck(): void {
    try {
      this.check();
    } catch (error) {
      // An event whose start cannot be read: the next trigger tries again.
      this.deps.log(`reminder ${this.keys[0]} check failed: ${errorText(error)}`);
    }
  }

  private readonly observer = () => this.safeCheck();
}
