import { CoreStorage } from "../../core/storage/core_storage";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { decodeKeyedRecords, encodeKeyedRecords } from "./keyed_records";

/** Posted after every change, with the ticket ids an `add` was given. */
export const ticketActivationChangedNotification = notification<readonly string[]>(
  "ticketActivationChangedNotification",
);

/**
 * The local activation record of each ticket, kept on the device. A ticket counts as activated
 * when its record exists and its method is not deactivate.
 */
export class ActivationStorage {
  static readonly namespace = "base.activation_storage";
  static readonly key = "activation";

  /** The engine's local activation records, created by `Base.initialize`. */
  static get instance(): ActivationStorage {
    return EngineServices.get("ActivationStorage").activationStorage;
  }

  private _store: CoreStorage | undefined;
  private _records = new Map<string, TicketActivationInfo>();

  /** The records in insertion order; a replaced record keeps its place. A new map at each change. */
  get records(): ReadonlyMap<string, TicketActivationInfo> {
    return this._records;
  }

  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(ActivationStorage.namespace);
      const text = this._store.getString(ActivationStorage.key);
      if (text !== undefined) this._records = decodeKeyedRecords(text, TicketActivationInfo.fromJson);
    } catch (error) {
      // Empty for this run; the next write replaces the unreadable text.
      this._records = new Map();
      logDatabase.add(errorText(error));
    }
  }

  get(ticketId: string): TicketActivationInfo | undefined {
    return this._records.get(ticketId);
  }

  add(records: ReadonlyMap<string, TicketActivationInfo>): void {
    const next = new Map(this._records);
    for (const [id, record] of records) next.set(id, record);
    this._records = next;
    this._write();
    NotificationCenter.instance.post(ticketActivationChangedNotification, [...records.keys()]);
  }

  /** True when at least one of the ids had a record. */
  remove(ticketIds: readonly string[]): boolean {
    const next = new Map(this._records);
    let removed = false;
    for (const id of ticketIds) removed = next.delete(id) || removed;
    if (!removed) return false;
    this._records = next;
    this._write();
    NotificationCenter.instance.post(ticketActivationChangedNotification, [...ticketIds]);
    return true;
  }

  async clear(): Promise<void> {
    this._records = new Map();
    await this._store?.remove(ActivationStorage.key);
  }

  // Not awaited: the notification follows the change in memory at once. Each write carries the
  // whole map as it is now, and the preferences store keeps the writes in call order.
  private _write(): void {
    const store = this._store;
    if (!store) return;
    const text = encodeKeyedRecords(this._records, (r) => r.toJson());
    void store.setString(ActivationStorage.key, text).then((written) => {
      if (!written) logDatabase.add(`ActivationStorage: the activation records were not written`);
    });
  }
}
