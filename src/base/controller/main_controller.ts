import { ApiManager, type ThrottledCall } from "../../core/api/api_manager";
import type { ApiTokens } from "../../core/api/base/token_api";
import { GetDecisiveTransfers } from "../../core/api/get_decisive_transfers";
import { GetDeletedTicketApi } from "../../core/api/get_deleted_ticket_api";
import { GetPendingTransfersApi } from "../../core/api/get_pending_transfers_api";
import { GetTicketApi } from "../../core/api/get_ticket_api";
import { GetTransfersHistoryApi } from "../../core/api/get_transfers_history_api";
import { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { postNotification } from "../storage/store_notifications";
import { TicketStorage } from "../storage/ticket_storage";
import { TransferHistoryStorage } from "../storage/transfer_history_storage";
import { signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import { deleteSecurityToken } from "./security_token_deletion";
import { acceptTickets, type DecisionOptions, rejectTickets } from "./transfer_decisions";

export const ticketUpdateNotification = "ticketUpdateNotification";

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
 * Parts the fetches call that themselves call the fetches (the activation controller, the
 * transfer operations). They import this file, never the other way round, and are installed at
 * start-up.
 */
export interface MainControllerLinks {
  activations: ActivationReconciliation;
  recipients: PreviousRecipients;
}

const unlinked: MainControllerLinks = {
  activations: {
    updateAndActivationIfNeed: async () => {},
    updateActivationIdentifiers: async () => {},
  },
  recipients: { updatePreviousRecipients: async () => {} },
};
let links: MainControllerLinks = unlinked;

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
  endpoint: (tokens: Required<ApiTokens>) => ThrottledCall<T>;
  /** The throttle's answer, built from the stores. */
  fallback: () => T;
  write: (answer: T, generation: number) => Promise<void>;
  rebuildRecipients?: boolean;
}

async function fetchList<T>(
  fetch: ListFetch<T>,
  { enableExtraApiConfig = false }: FetchOptions,
): Promise<void> {
  // Captured before anything is asked: a sign-out during the call makes the answer someone else's.
  const generation = fetch.store.generation;
  const stale = () => fetch.store.generation !== generation;
  await withExpiredTokenRule(
    async () => {
      const endpoint = fetch.endpoint(await signedInTokens());
      const answer = enableExtraApiConfig
        ? await ApiManager.instance.execute(endpoint, fetch.fallback())
        : await endpoint.run();
      if (stale()) return;
      await fetch.write(answer, generation);
      if (fetch.rebuildRecipients && !stale()) await links.recipients.updatePreviousRecipients();
    },
    undefined,
    { isStale: stale },
  );
}

/**
 * The engine's operations over the back end and the stores that keep the wallet current. Each
 * completes normally when a token error ended the sign-in (the frame signs the user out), and
 * fails with any other error.
 */
export const MainController = {
  /** Start-up wiring of the parts that call back into the fetches. */
  install(next: Partial<MainControllerLinks>): void {
    links = { ...links, ...next };
  },

  resetForTesting(): void {
    links = unlinked;
  },

  /**
   * Groups, events and tickets; then the activation records are reconciled and
   * "ticketUpdateNotification" is posted, also when nothing changed.
   */
  async fetchTickets(options: FetchOptions = {}): Promise<void> {
    const storage = TicketStorage.instance;
    const generation = storage.generation;
    const stale = () => storage.generation !== generation;
    await withExpiredTokenRule(
      async () => {
        const endpoint = new GetTicketApi(await signedInTokens());
        // The stored answer keeps the stored pending tickets when the store takes it back.
        const answer = options.enableExtraApiConfig
          ? await ApiManager.instance.execute(endpoint, storage.storedTicketResponse())
          : await endpoint.run();
        if (stale()) return;
        await storage.setTicketsData(answer, { generation });
        if (stale()) return;
        await links.activations.updateAndActivationIfNeed();
        await links.activations.updateActivationIdentifiers();
        postNotification(ticketUpdateNotification);
      },
      undefined,
      { isStale: stale },
    );
  },

  /** The received transfers waiting for the user's decision. */
  fetchDecisiveTransfers(options: FetchOptions = {}): Promise<void> {
    const storage = DecisiveTransferStorage.instance;
    return fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetDecisiveTransfers(tokens),
        fallback: () => storage.lsDecisiveTransfers(),
        write: (answer, generation) => storage.setDecisiveTransfers(answer, { generation }),
      },
      options,
    );
  },

  /** The transfers the user sent that are still pending; then the previous recipients. */
  fetchPendingTransfers(options: FetchOptions = {}): Promise<void> {
    const storage = TicketStorage.instance;
    return fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetPendingTransfersApi(tokens),
        fallback: () => [...storage.pendingTransfers],
        write: (answer, generation) => storage.setPendingTransfers(answer, { generation }),
        rebuildRecipients: true,
      },
      options,
    );
  },

  /** The transfer history; then the previous recipients. */
  fetchTransferHistory(options: FetchOptions = {}): Promise<void> {
    const storage = TransferHistoryStorage.instance;
    return fetchList(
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
  },

  fetchDeletedTickets(options: FetchOptions = {}): Promise<void> {
    const storage = TicketStorage.instance;
    return fetchList(
      {
        store: storage,
        endpoint: (tokens) => new GetDeletedTicketApi(tokens),
        fallback: () => [...storage.deletedTickets],
        write: (answer, generation) => storage.setDeletedTickets(answer, { generation }),
      },
      options,
    );
  },

  /** Accepts received transfers; every waiting one when no ids are given. */
  acceptTickets: (options: DecisionOptions = {}): Promise<void> => acceptTickets(options),
  /** Rejects received transfers; every waiting one when no ids are given. */
  rejectTickets: (options: DecisionOptions = {}): Promise<void> => rejectTickets(options),
  /** The back end forgets this device's security token; failures reach the caller. */
  deleteSecurityToken: (): Promise<void> => deleteSecurityToken(),
} as const;
