import type { ThrottledCall } from "../../core/api/api_manager";
import type { ApiTokens } from "../../core/api/base/token_api";
import { GetDecisiveTransfers } from "../../core/api/get_decisive_transfers";
import { GetDeletedTicketApi } from "../../core/api/get_deleted_ticket_api";
import { GetPendingTransfersApi } from "../../core/api/get_pending_transfers_api";
import { GetTicketApi } from "../../core/api/get_ticket_api";
import { GetTransfersHistoryApi } from "../../core/api/get_transfers_history_api";
import { NotificationCenter } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import type { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { type TicketStorage, ticketUpdateNotification } from "../storage/ticket_storage";
import type { TransferHistoryStorage } from "../storage/transfer_history_storage";
import { type SignedInSession, signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import { type DecisionOptions, decideTransfers, TicketWaitingPoll } from "./transfer_decisions";

/** The activation controller's reconciliation after each ticket fetch. */
export interface ActivationReconciliation {
  /** Takes over the back end's activation records and makes the offline activations that are due. */
  updateAndActivationIfNeed(): Promise<void>;
  /** Marks the local records made under another device or sign-in. */
  updateActivationIdentifiers(): Promise<void>;
}

/** What the list fetches need of the transfer half of the controller. */
export interface PreviousRecipients {
  /** Rebuilds the previous recipients from the pending transfers and the history. */
  updatePreviousRecipients(): Promise<void>;
}

/**
 * The call throttle (`ApiManager`): the endpoint's answer, or inside its kind's window what
 * `fallback` builds, called only then.
 */
export interface CallThrottle {
  execute<T>(endpoint: ThrottledCall<T>, fallback: () => T | Promise<T>): Promise<T>;
}

/**
 * What the operations work on. The activation controller and the transfer operations call the
 * fetches back: they are handed in here, never imported.
 */
export interface MainControllerLinks {
  session: SignedInSession;
  throttle: CallThrottle;
  tickets: Pick<
    TicketStorage,
    | "generation"
    | "storedTicketResponse"
    | "setTicketsData"
    | "pendingTransfers"
    | "setPendingTransfers"
    | "deletedTickets"
    | "setDeletedTickets"
    | "tickets"
  >;
  decisiveTransfers: Pick<
    DecisiveTransferStorage,
    | "generation"
    | "lsDecisiveTransfers"
    | "setDecisiveTransfers"
    | "lsNeedDecision"
    | "switchToProcessingStatus"
    | "removeDecisionTransfers"
  >;
  transferHistory: Pick<TransferHistoryStorage, "generation" | "transfersHistory" | "setTransfersHistory">;
  activations: ActivationReconciliation;
  recipients: PreviousRecipients;
}

/** A store whose `clear` ends a session; an answer of an ended session is not written. */
interface SessionStore {
  readonly generation: number;
}

export interface FetchOptions {
  /** Through the throttle, answered from the stores inside its window (refresh timer, pull-to-refresh). */
  enableExtraApiConfig?: boolean;
}

interface ListFetch<T> {
  store: SessionStore;
  endpoint: (tokens: ApiTokens) => ThrottledCall<T>;
  /** The throttle's answer, built from the stores. */
  fallback: () => T;
  write: (answer: T, generation: number) => Promise<void>;
  rebuildRecipients?: boolean;
}

/**
 * The engine's operations over the back end and the stores that keep the wallet current. Each
 * completes normally when a token error ended the sign-in (the frame signs the user out), and
 * fails with any other error.
 */
export class MainController {
  /** The wait for tickets accepted into an empty wallet; stopped with the ticket services. */
  readonly waitingPoll: TicketWaitingPoll;

  constructor(private readonly links: MainControllerLinks) {
    this.waitingPoll = new TicketWaitingPoll({
      fetchTickets: () => this.fetchTickets(),
      isWalletEmpty: () => links.tickets.tickets.length === 0,
    });
  }

  /** The engine's operations, created by `Base.initialize`. */
  static get instance(): MainController {
    return EngineServices.get("MainController").mainController;
  }

  /**
   * Groups, events and tickets; then the activation records are reconciled and
   * "ticketUpdateNotification" is posted, also when nothing changed.
   */
  async fetchTickets(options: FetchOptions = {}): Promise<void> {
    const { session, throttle, tickets: storage, activations } = this.links;
    const generation = storage.generation;
    const stale = () => storage.generation !== generation;
    await withExpiredTokenRule(
      session,
      async () => {
        const endpoint = new GetTicketApi(await signedInTokens(session));
        // The stored answer keeps the stored pending tickets when the store takes it back.
        const answer = options.enableExtraApiConfig
          ? await throttle.execute(endpoint, () => storage.storedTicketResponse())
          : await endpoint.run();
        if (stale()) return;
        await storage.setTicketsData(answer, { generation });
        if (stale()) return;
        await activations.updateAndActivationIfNeed();
        await activations.updateActivationIdentifiers();
        NotificationCenter.instance.post(ticketUpdateNotification);
      },
      undefined,
      { isStale: stale },
    );
  }

  /** The received transfers waiting for the user's decision. */
  fetchDecisiveTransfers(options: FetchOptions = {}): Promise<void> {
    const storage = this.links.decisiveTransfers;
    return this.fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetDecisiveTransfers(tokens),
        fallback: () => storage.lsDecisiveTransfers(),
        write: (answer, generation) => storage.setDecisiveTransfers(answer, { generation }),
      },
      options,
    );
  }

  /** The transfers the user sent that are still pending; then the previous recipients. */
  fetchPendingTransfers(options: FetchOptions = {}): Promise<void> {
    const storage = this.links.tickets;
    return this.fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetPendingTransfersApi(tokens),
        fallback: () => [...storage.pendingTransfers],
        write: (answer, generation) => storage.setPendingTransfers(answer, { generation }),
        rebuildRecipients: true,
      },
      options,
    );
  }

  /** The transfer history; then the previous recipients. */
  fetchTransferHistory(options: FetchOptions = {}): Promise<void> {
    const storage = this.links.transferHistory;
    return this.fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetTransfersHistoryApi(tokens),
        // A copy: the store sorts the list it is given in place.
        fallback: () => [...storage.transfersHistory],
        write: (answer, generation) => storage.setTransfersHistory(answer, { generation }),
        rebuildRecipients: true,
      },
      options,
    );
  }

  fetchDeletedTickets(options: FetchOptions = {}): Promise<void> {
    const storage = this.links.tickets;
    return this.fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetDeletedTicketApi(tokens),
        fallback: () => [...storage.deletedTickets],
        write: (answer, generation) => storage.setDeletedTickets(answer, { generation }),
      },
      options,
    );
  }

  /** Accepts received transfers; every waiting one when no ids are given. */
  acceptTickets(options: DecisionOptions = {}): Promise<void> {
    return decideTransfers(this.decisionLinks(), "accept", options);
  }

  /** Rejects received transfers; every waiting one when no ids are given. */
  rejectTickets(options: DecisionOptions = {}): Promise<void> {
    return decideTransfers(this.decisionLinks(), "reject", options);
  }

  private decisionLinks() {
    const { session, decisiveTransfers, tickets } = this.links;
    return {
      session,
      decisiveTransfers,
      isWalletEmpty: () => tickets.tickets.length === 0,
      waitingPoll: this.waitingPoll,
    };
  }

  private async fetchList<T>(
    fetch: ListFetch<T>,
    { enableExtraApiConfig = false }: FetchOptions,
  ): Promise<void> {
    const { session, throttle, recipients } = this.links;
    // Captured before anything is asked: a sign-out during the call makes the answer someone else's.
    const generation = fetch.store.generation;
    const stale = () => fetch.store.generation !== generation;
    await withExpiredTokenRule(
      session,
      async () => {
        const endpoint = fetch.endpoint(await signedInTokens(session));
        const answer = enableExtraApiConfig
          ? await throttle.execute(endpoint, fetch.fallback)
          : await endpoint.run();
        if (stale()) return;
        await fetch.write(answer, generation);
        if (fetch.rebuildRecipients && !stale()) await recipients.updatePreviousRecipients();
      },
      undefined,
      { isStale: stale },
    );
  }
}
