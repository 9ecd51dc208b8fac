import { DateTime } from "../../core/model/date_time";
import { CoreStorage } from "../../core/storage/core_storage";
import { writeOrFail } from "./store_writes";

/** The keys under which the timed reminders keep the time their dialog last closed. */
export const ReminderKey = {
  assign: "alert_reminder.assign",
  transfer: "alert_reminder.transfer",
  differentLocation: "alert_reminder.differentLocation",
  bluetooth: "alert_reminder.bluetooth",
  location: "alert_reminder.location",
} as const;
export type ReminderKey = (typeof ReminderKey)[keyof typeof ReminderKey];

/** When each reminder's dialog was last closed, as local date-times; survives restarts. */
export interface ReminderTimes {
  get(key: ReminderKey): Date | undefined;
  add(key: ReminderKey, time: Date): Promise<void>;
}

/** The reminders' last-closed times, one JSON object of local ISO 8601 texts under one key. */
export class ReminderStorage implements ReminderTimes {
  static readonly namespace = "base.reminder_storage";
  static readonly key = "reminder_storage";

  private _store: CoreStorage | undefined;
  private readonly _times = new Map<string, Date>();

  /** A missing or unreadable value leaves the times read before the failure; nothing is reported. */
  async initialize(): Promise<void> {
    this._store = await CoreStorage.shared(ReminderStorage.namespace);
    try {
      const text = this._store.getString(ReminderStorage.key);
      if (text === undefined) return;
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null || Array.isArray(value)) return;
      for (const [key, time] of Object.entries(value)) {
        if (typeof time !== "string") return;
        this._times.set(key, DateTime.parse(time).toDate());
      }
    } catch {
      // A corrupt value: the reminders behave as never shown.
    }
  }

  get(key: ReminderKey): Date | undefined {
    return this._times.get(key);
  }

  async add(key: ReminderKey, time: Date): Promise<void> {
    this._times.set(key, time);
    const object = Object.fromEntries(
      [...this._times].map(([k, t]) => [k, DateTime.fromDate(t).toIso8601String()]),
    );
    await writeOrFail(this.store(), ReminderStorage.key, JSON.stringify(object));
  }

  async clear(): Promise<void> {
    this._times.clear();
    await this.store().remove(ReminderStorage.key);
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("ReminderStorage is used before initialize");
    return this._store;
  }
}
