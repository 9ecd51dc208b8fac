import { CoreStorage } from "../../core/storage/core_storage";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { TransactionStatus, Transfer } from "../model/transfer";
import { SessionGeneration, type WriteOptions } from "./session_generation";
import { writeOrFail } from "./store_writes";
import { decodeRecordList, encodeRecordList } from "./stored_lists";

export const decisiveTransfersUpdateNotification = notification("decisiveTransfersUpdateNotification");

/** Transfers other spectators sent to the user, waiting for the user to accept or reject them. */
export class DecisiveTransferStorage {
  static readonly namespace = "base.decisive_transfers_storage";
  static readonly key = "list_decisive_transfers";
  private _store: CoreStorage | undefined;
  private readonly _session = new SessionGeneration();
  private _decisiveTransfers: Transfer[] = [];

  /** The engine's store of received transfers, created by `Base.initialize`. */
  static get instance(): DecisiveTransferStorage {
    return EngineServices.get("DecisiveTransferStorage").decisiveTransferStorage;
  }

  get decisiveTransfers(): readonly Transfer[] {
    return this._decisiveTransfers;
  }

  /** Raised by every `clear`; capture it before a fetch and pass it with the answer. */
  get generation(): number {
    return this._session.value;
  }

  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(DecisiveTransferStorage.namespace);
      const text = this._store.getString(DecisiveTransferStorage.key);
      if (text !== undefined) this._decisiveTransfers = decodeRecordList(text, Transfer);
    } catch {
      // Left empty; the next fetch rewrites it.
    }
  }

  /** The stored transfers still awaiting the user's decision, in stored order. */
  lsNeedDecision(): Transfer[] {
    return this._decisiveTransfers.filter((t) => t.status === TransactionStatus.pending);
  }

  /** A new list holding the stored transfers. */
  lsDecisiveTransfers(): Transfer[] {
    return [...this._decisiveTransfers];
  }

  async setDecisiveTransfers(transfers: readonly Transfer[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    // The list object itself is kept: the in-place changes below are seen by its readers at once.
    this._decisiveTransfers = transfers as Transfer[];
    NotificationCenter.instance.post(decisiveTransfersUpdateNotification);
    await writeOrFail(this.store(), DecisiveTransferStorage.key, encodeRecordList(transfers));
  }

  /** Marks the accepted transfers as processing, in the current list. */
  async switchToProcessingStatus(ticketIds: readonly string[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    const ids = new Set(ticketIds);
    const list = this._decisiveTransfers;
    for (let i = 0; i < list.length; i++) {
      if (ids.has(list[i].ticketId))
        list[i] = new Transfer({ ...list[i], status: TransactionStatus.processing });
    }
    await this.setDecisiveTransfers(list, options);
  }

  /** Removes the rejected transfers from the current list. */
  async removeDecisionTransfers(ticketIds: readonly string[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    const ids = new Set(ticketIds);
    const list = this._decisiveTransfers;
    for (let i = list.length - 1; i >= 0; i--) if (ids.has(list[i].ticketId)) list.splice(i, 1);
    await this.setDecisiveTransfers(list, options);
  }

  async clear(): Promise<void> {
    this._session.raise();
    this._decisiveTransfers = [];
    await this.store().remove(DecisiveTransferStorage.key);
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("DecisiveTransferStorage is used before initialize");
    return this._store;
  }
}
