import { PatchTransfersApi } from "../../core/api/patch_transfers_api";
import { TransferAction, TransferApproval } from "../model/transfer";
import { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { postNotification } from "../storage/store_notifications";
import { TicketStorage } from "../storage/ticket_storage";
import { signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import { MainController, ticketUpdateNotification } from "./main_controller";

/** Posted after the back end took a decision on received transfers, with the `TransferAction`. */
export const callPatchTransferApiSuccessfully = "callPatchTransferApiSuccessfully";
/** True while tickets accepted into an empty wallet are awaited, false when the wait ends. */
export const processWaitingTicketsNotification = "processWaitingTicketsNotification";

const pollPeriodMs = 5_000;
const pollTicks = 6;

/** What the wait for accepted tickets needs. */
export interface WaitingPollSources {
  fetchTickets(): Promise<void>;
  isWalletEmpty(): boolean;
}

/**
 * After tickets are accepted into an empty wallet, fetches every 5 seconds until they arrive, six
 * times at most. One wait at a time: the next fetch is planned only once the previous one ended,
 * and a new acceptance during a wait starts its count again.
 */
export class TicketWaitingPoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticksLeft = 0;
  private run = 0;

  constructor(private readonly sources: WaitingPollSources) {}

  get isWaiting(): boolean {
    return this.ticksLeft > 0;
  }

  start(): void {
    postNotification(processWaitingTicketsNotification, true);
    this.ticksLeft = pollTicks;
    if (this.timer === undefined) this.arm(this.run);
  }

  /** Ends a wait without announcing it (the ticket services stop). */
  stop(): void {
    this.run++;
    this.ticksLeft = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(run: number): void {
    this.timer = setTimeout(() => void this.tick(run), pollPeriodMs);
  }

  private async tick(run: number): Promise<void> {
    try {
      await this.sources.fetchTickets();
    } catch {
      // A failed fetch counts as a tick; the next one tries again.
    }
    if (run !== this.run) return;
    this.ticksLeft--;
    if (this.ticksLeft > 0 && this.sources.isWalletEmpty()) {
      this.arm(run);
      return;
    }
    this.timer = undefined;
    this.ticksLeft = 0;
    postNotification(ticketUpdateNotification);
    postNotification(processWaitingTicketsNotification, false);
  }
}

export const ticketWaitingPoll = new TicketWaitingPoll({
  fetchTickets: () => MainController.fetchTickets(),
  isWalletEmpty: () => TicketStorage.instance.tickets.length === 0,
});

export interface DecisionOptions {
  /** The tickets decided on; every received transfer awaiting a decision when none are given. */
  ticketIds?: readonly string[];
}

async function decide(action: TransferAction, options: DecisionOptions): Promise<void> {
  const store = DecisiveTransferStorage.instance;
  const generation = store.generation;
  await withExpiredTokenRule(
    async () => {
      const ids = options.ticketIds ?? store.lsNeedDecision().map((t) => t.ticketId);
      const approvals = ids.map((ticketId) => new TransferApproval({ ticketId, action }));
      await new PatchTransfersApi(await signedInTokens(), approvals).run();
      postNotification(callPatchTransferApiSuccessfully, action);
      if (action === TransferAction.accept) {
        if (TicketStorage.instance.tickets.length === 0) ticketWaitingPoll.start();
        await store.switchToProcessingStatus(ids, { generation });
      } else {
        await store.removeDecisionTransfers(ids, { generation });
      }
    },
    undefined,
    { isStale: () => store.generation !== generation },
  );
}

/** Accepts received transfers; accepted ones switch to processing until the tickets arrive. */
export function acceptTickets(options: DecisionOptions = {}): Promise<void> {
  return decide(TransferAction.accept, options);
}

/** Rejects received transfers; they leave the store at once. */
export function rejectTickets(options: DecisionOptions = {}): Promise<void> {
  return decide(TransferAction.reject, options);
}
