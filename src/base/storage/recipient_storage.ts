import { CoreStorage } from "../../core/storage/core_storage";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { ContactExtension, type DeviceContact } from "../contact_extension";
import { EngineServices } from "../engine_services";
import { TransferRecipient } from "../model/transfer";
import { SessionGeneration, type WriteOptions } from "./session_generation";
import { writeOrFail } from "./store_writes";
import { decodeRecordList, encodeRecordList, storedItems } from "./stored_lists";

export const transferredRecipientsUpdateNotification = notification(
  "transferredRecipientsUpdateNotification",
);

/** The e-mails the user sent tickets to, and the recipients read from the device's contacts. */
export class RecipientStorage {
  static readonly namespace = "base.list_transferred_recipients";
  static readonly transferredKey = "list_transferred_recipients";
  static readonly deviceKey = "list_device_recipients";
  private _store: CoreStorage | undefined;
  private readonly _session = new SessionGeneration();
  private _transferredRecipients: readonly string[] = [];
  private _deviceRecipients: readonly TransferRecipient[] = [];
  private _newestFive = { of: this._transferredRecipients, five: this._transferredRecipients };

  /** The engine's recipient store, created by `Base.initialize`. */
  static get instance(): RecipientStorage {
    return EngineServices.get("RecipientStorage").recipientStorage;
  }

  /** Previous recipients, newest first, without repeats. */
  get transferredRecipients(): readonly string[] {
    return this._transferredRecipients;
  }

  get deviceRecipients(): readonly TransferRecipient[] {
    return this._deviceRecipients;
  }

  /** Raised by every `clear`; capture it before a fetch and pass it with the answer. */
  get generation(): number {
    return this._session.value;
  }

  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(RecipientStorage.namespace);
      const transferred = this._store.getString(RecipientStorage.transferredKey);
      if (transferred !== undefined) this._transferredRecipients = storedItems(transferred);
      const device = this._store.getString(RecipientStorage.deviceKey);
      if (device !== undefined) this._deviceRecipients = decodeRecordList(device, TransferRecipient);
    } catch {
      // What was read before the failure stays; the rest stays empty.
    }
  }

  /** Keeps the first occurrence of each e-mail, in the given order. */
  async setTransferredRecipientsList(emails: readonly string[], options: WriteOptions = {}): Promise<void> {
    if (!this._session.isCurrent(this._session.capture(options.generation))) return;
    this._transferredRecipients = [...new Set(emails)];
    NotificationCenter.instance.post(transferredRecipientsUpdateNotification);
    await writeOrFail(
      this.store(),
      RecipientStorage.transferredKey,
      JSON.stringify(this._transferredRecipients),
    );
  }

  /** The same list until the recipients change, so that a screen can tell a change from a read. */
  getOnly5TransferredRecipients(): readonly string[] {
    if (this._newestFive.of !== this._transferredRecipients) {
      this._newestFive = { of: this._transferredRecipients, five: this._transferredRecipients.slice(0, 5) };
    }
    return this._newestFive.five;
  }

  convertToTransferRecipientList(contacts: readonly DeviceContact[]): TransferRecipient[] {
    return contacts.flatMap((c) => ContactExtension.toTransferRecipientList(c));
  }

  /** Posts nothing; kept across sign-outs. */
  async setDeviceRecipientsList(recipients: readonly TransferRecipient[]): Promise<void> {
    this._deviceRecipients = [...recipients];
    await writeOrFail(this.store(), RecipientStorage.deviceKey, encodeRecordList(this._deviceRecipients));
  }

  /** Forgets the previous recipients; the device recipients stay. */
  async clear(): Promise<void> {
    this._session.raise();
    this._transferredRecipients = [];
    await this.store().remove(RecipientStorage.transferredKey);
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("RecipientStorage is used before initialize");
    return this._store;
  }
}
