import { PatchTransfersApi } from "../../core/api/patch_transfers_api";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { TransferAction, TransferApproval } from "../model/transfer";
import type { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { type SignedInSession, signedInTokens, withExpiredTokenRule } from "./expired_token_rule";

/** Posted after the back end took a decision on received transfers. */
export const callPatchTransferApiSuccessfully = notification<TransferAction>(
  "callPatchTransferApiSuccessfully",
);
/** True while tickets accepted into an empty wallet are awaited, false when the wait ends. */
export const processWaitingTicketsNotification = notification<boolean>("processWaitingTicketsNotification");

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
    NotificationCenter.instance.post(processWaitingTicketsNotification, true);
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
    NotificationCenter.instance.post(ticketUpdateNotification);
    NotificationCenter.instance.post(processWaitingTicketsNotification, false);
  }
}

export interface DecisionOptions {
  /** The tickets decided on; every received transfer awaiting a decision when none are given. */
  ticketIds?: readonly string[];
}

/** What a decision on received transfers works on. */
export interface TransferDecisionLinks {
  session: SignedInSession;
  decisiveTransfers: Pick<
    DecisiveTransferStorage,
    "generation" | "lsNeedDecision" | "switchToProcessingStatus" | "removeDecisionTransfers"
  >;
  isWalletEmpty(): boolean;
  waitingPoll: Pick<TicketWaitingPoll, "start">;
}

/**
 * Accepts or rejects received transfers in one call. Accepted ones switch to processing until the
 * tickets arrive (an empty wallet waits for them); rejected ones leave the store.
 */
export async function decideTransfers(
  links: TransferDecisionLinks,
  action: TransferAction,
  options: DecisionOptions,
): Promise<void> {
  const { session, decisiveTransfers: store } = links;
  const generation = store.generation;
  await withExpiredTokenRule(
    session,
    async () => {
      const ids = options.ticketIds ?? store.lsNeedDecision().map((t) => t.ticketId);
      const approvals = ids.map((ticketId) => new TransferApproval({ ticketId, action }));
      await new PatchTransfersApi(await signedInTokens(session), approvals).run();
      NotificationCenter.instance.post(callPatchTransferApiSuccessfully, action);
      if (action === TransferAction.accept) {
        if (links.isWalletEmpty()) links.waitingPoll.start();
        await store.switchToProcessingStatus(ids, { generation });
      } else {
        await store.removeDecisionTransfers(ids, { generation });
      }
    },
    undefined,
    { isStale: () => store.generation !== generation },
  );
}
