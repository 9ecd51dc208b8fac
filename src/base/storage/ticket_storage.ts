import { CoreStorage } from "../../core/storage/core_storage";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { runInSlices } from "../../core/util/time_slices";
import { EngineServices } from "../engine_services";
import { DeletedTicket } from "../model/deleted_ticket";
import { Event } from "../model/event";
import { Group } from "../model/group";
import type { HolderRequest } from "../model/holder";
import { Ticket, TicketHolder, TicketState } from "../model/ticket";
import { TicketResponse } from "../model/ticket_response";
import { Transfer } from "../model/transfer";
import { isTicketPast } from "../past_events";
import { sameRecordList, sameRecordListSteps } from "./record_equality";
import { SessionGeneration, type WriteOptions } from "./session_generation";
import { writeOrFail } from "./store_writes";
import {
  copyRecords,
  copyRecordsSteps,
  decodeRecordList,
  encodeRecordList,
  storedItems,
} from "./stored_lists";
import { decodeStoredTicket, encodeStoredTicketListSteps } from "./stored_ticket";

/** Where a changed wallet goes before it is announced: the barcode cache. */
export interface BarcodeCacheSink {
  setBarcodeCache(tickets: readonly Ticket[]): Promise<void> | void;
}

export const TicketStorageKeys = {
  groups: "list_groups",
  events: "list_events",
  tickets: "list_tickets",
  pendingTickets: "list_pending_tickets",
  pendingTransfers: "list_pending_transfers",
  deletedTickets: "list_deleted_tickets",
} as const;

export const groupUpdateNotification = notification("groupUpdateNotification");
export const eventUpdateNotification = notification("eventUpdateNotification");
/** The ids of the tickets that changed, or none when the whole wallet may have. */
export const ticketUpdateNotification = notification<readonly string[] | null>("ticketUpdateNotification");
/** The user's pending transfers changed. */
export const ticketPendingUpdateNotification = notification("ticketPendingUpdateNotification");
export const deletedTicketUpdateNotification = notification("deletedTicketUpdateNotification");

const hiddenDeletionReasons = new Set(["RESOLD", "RESALE_PENDING"]);

/**
 * The wallet kept on the device: groups, events and tickets of the last ticket fetch, the pending
 * tickets, the user's pending transfers and the deleted tickets. Each list is held in memory,
 * persisted under its own key, and announced when it changed.
 */
export class TicketStorage {
  static readonly namespace = "base.ticket_storage";
  private _store: CoreStorage | undefined;
  private readonly _session = new SessionGeneration();
  // Answers built from the stores for the throttle: they carry no pending tickets of their own.
  private readonly _storedAnswers = new WeakSet<TicketResponse>();
  // The ticket lists are replaced one write after another, each working on what the one before left:
  // two replacements taken from the same list would each drop the other's change.
  private _ticketWrites: Promise<void> = Promise.resolve();

  private _groups: readonly Group[] = [];
  private _events: readonly Event[] = [];
  private _tickets: readonly Ticket[] = [];
  private _pendingTickets: readonly Ticket[] = [];
  private _pendingTransfers: Transfer[] = [];
  private _deletedTickets: readonly DeletedTicket[] = [];

  constructor(private readonly barcodeCache: BarcodeCacheSink) {}

  /** The engine's wallet store, created by `Base.initialize`. */
  static get instance(): TicketStorage {
    return EngineServices.get("TicketStorage").ticketStorage;
  }

  get groups(): readonly Group[] {
    return this._groups;
  }
  get events(): readonly Event[] {
    return this._events;
  }
  /** The wallet: the fetched tickets that are not pending, in the order of the answer. */
  get tickets(): readonly Ticket[] {
    return this._tickets;
  }
  get pendingTickets(): readonly Ticket[] {
    return this._pendingTickets;
  }
  get pendingTransfers(): readonly Transfer[] {
    return this._pendingTransfers;
  }
  get deletedTickets(): readonly DeletedTicket[] {
    return this._deletedTickets;
  }

  /** Raised by every `clear`; capture it before a fetch and pass it with the answer. */
  get generation(): number {
    return this._session.value;
  }

  /**
   * Loads the six lists. One guard for all: a list that cannot be read stays empty, and so do the
   * lists after it; nothing is reported and the next fetch rewrites them.
   */
  async initialize(): Promise<void> {
    try {
      const store = await CoreStorage.shared(TicketStorage.namespace);
      this._store = store;
      const read = <T>(key: string, decode: (text: string) => T[]): T[] | undefined => {
        const text = store.getString(key);
        return text === undefined ? undefined : decode(text);
      };
      this._groups = read(TicketStorageKeys.groups, (t) => decodeRecordList(t, Group)) ?? [];
      this._events = read(TicketStorageKeys.events, (t) => decodeRecordList(t, Event)) ?? [];
      this._tickets = read(TicketStorageKeys.tickets, decodeTicketList) ?? [];
      this._pendingTransfers =
        read(TicketStorageKeys.pendingTransfers, (t) => decodeRecordList(t, Transfer)) ?? [];
      this._deletedTickets =
        read(TicketStorageKeys.deletedTickets, (t) => decodeRecordList(t, DeletedTicket)) ?? [];
      this._pendingTickets = read(TicketStorageKeys.pendingTickets, decodeTicketList) ?? [];
    } catch {
      // What was read before the failure stays; the rest stays empty.
    }
  }

  /**
   * The stored groups, events and wallet tickets as a ticket answer, for the throttle to give back
   * inside its window. Handed to `setTicketsData`, it leaves the stored pending tickets in place.
   * Copied in slices: the wallet may hold thousands of tickets.
   */
  async storedTicketResponse(): Promise<TicketResponse> {
    const [groups, events, tickets] = [this._groups, this._events, this._tickets];
    const response = new TicketResponse({
      groups: await runInSlices(copyRecordsSteps(groups, Group)),
      events: await runInSlices(copyRecordsSteps(events, Event)),
      tickets: await runInSlices(copyRecordsSteps(tickets, Ticket)),
    });
    this._storedAnswers.add(response);
    return response;
  }

  /** Stores a ticket answer: groups, events, then the wallet and the pending tickets. */
  async setTicketsData(response: TicketResponse, options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    if (!this._session.isCurrent(generation)) return;
    await this._inTurn(() => this._storeTicketsData(response, generation));
  }

  private async _storeTicketsData(response: TicketResponse, generation: number): Promise<void> {
    await this._setGroups(response.groups, generation);
    await this._setEvents(response.events, generation);
    const wallet: Ticket[] = [];
    const pending: Ticket[] = [];
    for (const ticket of response.tickets)
      (ticket.state === TicketState.pending ? pending : wallet).push(ticket);
    await this._setTickets(wallet, undefined, generation);
    // An answer made from the stores knows nothing of the pending tickets: keep the stored ones.
    if (!this._storedAnswers.has(response)) await this._setPendingTickets(pending, generation);
  }

  /** Takes the tickets out of the wallet (after they were transferred). */
  async removeTickets(ticketIds: readonly string[], options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    const ids = new Set(ticketIds);
    await this._inTurn(() => {
      const rest = copyRecords(this._tickets, Ticket).filter((t) => !ids.has(t.id));
      return this._setTickets(rest, [...ticketIds], generation);
    });
  }

  /**
   * Records a new holder on a wallet ticket. Fails at once, changing nothing, when the ticket is not
   * in the wallet; otherwise completes before the wallet is replaced (the barcode cache comes first),
   * the replacement taking its turn after those started before it.
   */
  async assignTicketTo(
    ticketId: string,
    request: HolderRequest,
    options: WriteOptions & { mainApplicant?: boolean } = {},
  ): Promise<void> {
    const generation = this._session.capture(options.generation);
    if (!this._tickets.some((t) => t.id === ticketId)) {
      throw new Error(`No element: ticket ${ticketId} is not in the wallet`);
    }
    this._inTurn(() => {
      const copy = copyRecords(this._tickets, Ticket);
      const ticket = copy.find((t) => t.id === ticketId);
      // Taken out of the wallet by a write that came first: there is no holder left to record.
      if (!ticket) return Promise.resolve();
      ticket.holder = new TicketHolder({ identity: request.holder?.identity ?? null });
      ticket.mainApplicant = options.mainApplicant ?? false;
      ticket.hold = request.hold;
      return this._setTickets(copy, [ticketId], generation);
    }).catch((e: unknown) => logDatabase.add(`TicketStorage.assignTicketTo failed: ${errorText(e)}`));
  }

  async setPendingTransfers(transfers: readonly Transfer[], options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    if (!this._session.isCurrent(generation)) return;
    this._pendingTransfers = [...transfers];
    NotificationCenter.instance.post(ticketPendingUpdateNotification);
    await this._write(TicketStorageKeys.pendingTransfers, encodeRecordList(this._pendingTransfers));
  }

  /** Appends newly sent transfers; the pending tickets become the tickets of these transfers only. */
  async addPendingTransfers(transfers: readonly Transfer[], options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    await this.setPendingTransfers([...this._pendingTransfers, ...transfers], { generation });
    const ids = new Set(transfers.map((t) => t.ticketId));
    await this._inTurn(() =>
      this._setPendingTickets(
        this._tickets.filter((t) => ids.has(t.id)),
        generation,
      ),
    );
  }

  /** Drops the pending transfers and pending tickets of these tickets (after a cancellation). */
  async removePendingTransfer(ticketIds: readonly string[], options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    const ids = new Set(ticketIds);
    await this.setPendingTransfers(
      this._pendingTransfers.filter((t) => !ids.has(t.ticketId)),
      { generation },
    );
    await this._inTurn(() =>
      this._setPendingTickets(
        copyRecords(this._pendingTickets, Ticket).filter((t) => !ids.has(t.id)),
        generation,
      ),
    );
  }

  async setDeletedTickets(
    deletedTickets: readonly DeletedTicket[],
    options: WriteOptions = {},
  ): Promise<void> {
    const generation = this._session.capture(options.generation);
    if (!this._session.isCurrent(generation)) return;
    this._deletedTickets = [...deletedTickets];
    NotificationCenter.instance.post(deletedTicketUpdateNotification);
    await this._write(TicketStorageKeys.deletedTickets, encodeRecordList(this._deletedTickets));
  }

  /** The deleted tickets the user is shown: resold ones and those waiting for resale are left out. */
  filteredDeletedTickets(): DeletedTicket[] {
    return this._deletedTickets.filter(
      (t) => !hiddenDeletionReasons.has(t.deletionReason.trim().toUpperCase()),
    );
  }

  /** The wallet tickets whose event is not past. */
  futureTickets(): Ticket[] {
    return this._tickets.filter((t) => !isTicketPast(t, this._events));
  }

  /**
   * Empties the wallet on sign-out, posting nothing. The pending tickets stay (the next fetch
   * replaces them); answers fetched before are dropped from now on.
   */
  async clear(): Promise<void> {
    this._session.raise();
    this._tickets = [];
    this._pendingTransfers = [];
    this._deletedTickets = [];
    this._events = [];
    this._groups = [];
    const store = this.store();
    await store.remove(TicketStorageKeys.tickets);
    await store.remove(TicketStorageKeys.pendingTransfers);
    await store.remove(TicketStorageKeys.deletedTickets);
    await store.remove(TicketStorageKeys.events);
    await store.remove(TicketStorageKeys.groups);
  }

  private async _setGroups(groups: readonly Group[], generation: number): Promise<void> {
    if (!this._session.isCurrent(generation) || sameRecordList(this._groups, groups)) return;
    this._groups = groups;
    NotificationCenter.instance.post(groupUpdateNotification);
    await this._write(TicketStorageKeys.groups, encodeRecordList(groups));
  }

  private async _setEvents(events: readonly Event[], generation: number): Promise<void> {
    if (!this._session.isCurrent(generation) || sameRecordList(this._events, events)) return;
    this._events = events;
    NotificationCenter.instance.post(eventUpdateNotification);
    await this._write(TicketStorageKeys.events, encodeRecordList(events));
  }

  // Ticket lists may hold thousands of tickets: they are compared and encoded in slices.
  private async _setTickets(
    tickets: readonly Ticket[],
    changedTicketIds: string[] | undefined,
    generation: number,
  ): Promise<void> {
    if (!this._session.isCurrent(generation)) return;
    // Compared with the list current when the test began, as if it took no time.
    if (await runInSlices(sameRecordListSteps(this._tickets, tickets))) return;
    await this.barcodeCache.setBarcodeCache(tickets);
    // Signed out while the barcode cache took the list: the answer is no longer the user's.
    if (!this._session.isCurrent(generation)) return;
    this._tickets = tickets;
    NotificationCenter.instance.post(ticketUpdateNotification, changedTicketIds ?? null);
    const text = await runInSlices(encodeStoredTicketListSteps(tickets));
    // Replaced or cleared while encoding: the newer list is written by its own replacement.
    if (this._tickets !== tickets) return;
    await this._write(TicketStorageKeys.tickets, text);
  }

  // Never announced. Rewritten only when it changed, so an unchanged answer writes nothing at all.
  private async _setPendingTickets(tickets: readonly Ticket[], generation: number): Promise<void> {
    if (!this._session.isCurrent(generation)) return;
    const unchanged = await runInSlices(sameRecordListSteps(this._pendingTickets, tickets));
    if (!this._session.isCurrent(generation)) return;
    this._pendingTickets = tickets;
    if (unchanged) return;
    const text = await runInSlices(encodeStoredTicketListSteps(tickets));
    if (this._pendingTickets === tickets) await this._write(TicketStorageKeys.pendingTickets, text);
  }

  /** Runs a replacement of the ticket lists once every replacement started before it has ended. */
  private _inTurn(write: () => Promise<void>): Promise<void> {
    const turn = this._ticketWrites.then(write, write);
    this._ticketWrites = turn.catch(() => undefined);
    return turn;
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("TicketStorage is used before initialize");
    return this._store;
  }

  private _write(key: string, text: string): Promise<void> {
    return writeOrFail(this.store(), key, text);
  }
}

function decodeTicketList(text: string): Ticket[] {
  return storedItems(text).map(decodeStoredTicket);
}
