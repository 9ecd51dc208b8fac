import { CoreStorage } from "../../core/storage/core_storage";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { Transfer } from "../model/transfer";
import { SessionGeneration, type WriteOptions } from "./session_generation";
import { writeOrFail } from "./store_writes";
import { decodeRecordList, encodeRecordList } from "./stored_lists";

export const transferredTicketUpdateNotification = notification("transferredTicketUpdateNotification");

/** The user's transfer history, newest first. */
export class TransferHistoryStorage {
  static readonly namespace = "base.transfer_history_storage";
  static readonly key = "list_transfers_history";
  private _store: CoreStorage | undefined;
  private readonly _session = new SessionGeneration();
  private _transfersHistory: Transfer[] = [];

  /** The engine's transfer history, created by `Base.initialize`. */
  static get instance(): TransferHistoryStorage {
    return EngineServices.get("TransferHistoryStorage").transferHistoryStorage;
  }

  get transfersHistory(): readonly Transfer[] {
    return this._transfersHistory;
  }

  /** Raised by every `clear`; capture it before a fetch and pass it with the answer. */
  get generation(): number {
    return this._session.value;
  }

  /** Loads the history as it was stored. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(TransferHistoryStorage.namespace);
      const text = this._store.getString(TransferHistoryStorage.key);
      if (text !== undefined) this._transfersHistory = decodeRecordList(text, Transfer);
    } catch {
      // Left empty; the next fetch rewrites it.
    }
  }

  /** Keeps the given list, sorted in place newest first. */
  async setTransfersHistory(transfers: Transfer[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    transfers.sort((a, b) => b.date.compareTo(a.date));
    this._transfersHistory = transfers;
    NotificationCenter.instance.post(transferredTicketUpdateNotification);
    await writeOrFail(this.store(), TransferHistoryStorage.key, encodeRecordList(transfers));
  }

  /** Appends confirmed transfers to the current list, which is then sorted again. */
  async addTransfersHistory(transfers: readonly Transfer[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    await this.setTransfersHistory([...this._transfersHistory, ...transfers], options);
  }

  async clear(): Promise<void> {
    this._session.raise();
    this._transfersHistory = [];
    await this.store().remove(TransferHistoryStorage.key);
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("TransferHistoryStorage is used before initialize");
    return this._store;
  }
}
