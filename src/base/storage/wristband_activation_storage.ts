import { DateTime } from "../../core/model/date_time";
import type { JsonValue } from "../../core/model/json";
import { JsonDecodeError } from "../../core/model/json_decode_error";
import { CoreStorage } from "../../core/storage/core_storage";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { decodeKeyedRecords, encodeKeyedRecords } from "./keyed_records";
import { writeOrFail } from "./store_writes";

export const ticketWristbandActivationChangedNotification = notification(
  "ticketWristbandActivationChangedNotification",
);

function timeFromJson(value: JsonValue): DateTime {
  if (typeof value !== "string") throw new JsonDecodeError("type", "expected a date-time text");
  return DateTime.parse(value);
}

/** When the wristband of each hospitality-room ticket was activated on this device. */
export class WristbandActivationStorage {
  static readonly namespace = "base.wristband_activation_storage";
  static readonly key = "wristband_activation";

  /** The engine's wristband activation times, created by `Base.initialize`. */
  static get instance(): WristbandActivationStorage {
    return EngineServices.get("WristbandActivationStorage").wristbandActivationStorage;
  }

  private _store: CoreStorage | undefined;
  private _activations = new Map<string, DateTime>();

  /** A ticket is wristband-activated when its id is a key. A new map at each change. */
  get activations(): ReadonlyMap<string, DateTime> {
    return this._activations;
  }

  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(WristbandActivationStorage.namespace);
      const text = this._store.getString(WristbandActivationStorage.key);
      if (text !== undefined) this._activations = decodeKeyedRecords(text, timeFromJson);
    } catch (error) {
      this._activations = new Map();
      logDatabase.add(errorText(error));
    }
  }

  async add(activations: ReadonlyMap<string, DateTime>): Promise<void> {
    const next = new Map(this._activations);
    for (const [id, time] of activations) next.set(id, time);
    this._activations = next;
    await this._write();
    NotificationCenter.instance.post(ticketWristbandActivationChangedNotification);
  }

  /** Writes and posts also when none of the ids was present. */
  async remove(ticketIds: readonly string[]): Promise<void> {
    const next = new Map(this._activations);
    for (const id of ticketIds) next.delete(id);
    this._activations = next;
    await this._write();
    NotificationCenter.instance.post(ticketWristbandActivationChangedNotification);
  }

  async clear(): Promise<void> {
    this._activations = new Map();
    await this._store?.remove(WristbandActivationStorage.key);
  }

  private async _write(): Promise<void> {
    if (!this._store) throw new Error("WristbandActivationStorage is used before initialize");
    // Local wall-clock text without zone, as the stored form has always been.
    const text = encodeKeyedRecords(this._activations, (t) => t.toLocal().toIso8601String());
    await writeOrFail(this._store, WristbandActivationStorage.key, text);
  }
}
