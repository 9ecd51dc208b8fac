import { errorText } from "../../core/util/error_text";
import type { Notification, Observer } from "../../core/util/notification_center";
import type { Event } from "../model/event";
import type { ReminderKey, ReminderTimes } from "../storage/reminder_storage";
import { type AlertQueue, AlertReminder } from "./alert_reminder";
import { earliest } from "./reminder_sources";
import { ServiceTimer } from "./service_timer";

/** What a reminder needs of the bus: its observers come and go with start and stop. */
export interface ReminderObserving {
  addObserver<T>(observer: Observer<T>, notification: Notification<T>): void;
  removeObserver<T>(observer: Observer<T>, notification: Notification<T>): void;
}

export interface ReminderServiceDeps {
  times: ReminderTimes;
  alerts: AlertQueue;
  bus: ReminderObserving;
  /** The debug log, for a check that fails inside a timer. */
  log: (text: string) => void;
}

const second = 1000;

/** Whole seconds between two times, truncated towards zero. */
export const wholeSeconds = (ms: number): number => Math.trunc(ms / second);

/**
 * The frame of the four timed reminders: each remembers when its dialog last closed and offers
 * it again only after its own period.
 */
export abstract class ReminderService extends AlertReminder {
  private readonly _timer = new ServiceTimer();
  /** Device-clock milliseconds of the last close. */
  protected lastShownTime: number | undefined;
  /** The period in seconds; set by `start`. */
  protected _duration = 0;

  constructor(protected readonly deps: ReminderServiceDeps) {
    super(deps.alerts);
  }

  /** The notifications whose posts run the check. */
  protected abstract readonly observed: readonly Notification<unknown>[];
  /** The keys of the last-shown time, in lookup order. */
  protected abstract readonly keys: readonly ReminderKey[];
  /** The period in seconds. */
  protected abstract period(): number;
  /** Queues the reminder's dialog when its conditions hold; the frame's steps have passed. */
  protected abstract check(): void;

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    for (const name of this.observed) this.deps.bus.addObserver(this.observer, name);
    this._duration = this.period();
    this.startWithLastShownCache(() => this.safeCheck(), this.keys);
  }

  override stop(): Promise<void> {
    const stopped = super.stop();
    this.dispose();
    for (const name of this.observed) this.deps.bus.removeObserver(this.observer, name);
    return stopped;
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
    this._timer.after((seconds + 1) * second, callback);
  }

  cancelCurrentTimer(): void {
    this._timer.cancel();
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

  /** No timed check while a dialog of this reminder waits or is open. */
  protected override queue<T>(
    id: string,
    data: T,
    show: (data: T) => Promise<void>,
    onDismiss: (closedInSession: boolean) => Promise<void>,
  ): void {
    this.cancelCurrentTimer();
    super.queue(id, data, show, onDismiss);
  }

  /** Queues the dialog of the earliest of the events under `key`, closed the usual way; nothing without one. */
  protected remindOfEarliest(
    key: ReminderKey,
    events: readonly Event[],
    show: (event: Event) => Promise<void>,
  ): void {
    const event = earliest(events);
    if (!event) return;
    this.queue(`${key} ${event.id}`, event, show, (inSession) => this.dismissed(inSession, key));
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
    this.dialogClosed();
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
