import { PostReturnedTicketApi } from "../../core/api/post_returned_ticket_api";
import { PostTransfersApi } from "../../core/api/post_transfers_api";
import { PutHolderApi } from "../../core/api/put_holder_api";
import { PutHoldersApi } from "../../core/api/put_holders_api";
import { PutTransfersApi } from "../../core/api/put_transfers_api";
import type { Profile } from "../../core/model/profile";
import { errorText } from "../../core/util/error_text";
import { EngineServices } from "../engine_services";
import { HolderDetails, HolderRequest, HoldersRequest } from "../model/holder";
import type { Ticket } from "../model/ticket";
import { TransactionStatus, type TransferOrder, type TransferResponse } from "../model/transfer";
import type { RecipientStorage } from "../storage/recipient_storage";
import type { TicketStorage } from "../storage/ticket_storage";
import type { TransferHistoryStorage } from "../storage/transfer_history_storage";
import { type SignedInSession, signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import type { MainController, PreviousRecipients } from "./main_controller";

/** What `cancelTransfers` answers after the expired-token rule ended the sign-in. */
export const tokenExpiredAnswer = "Token expired";
export const alreadyKeptMessage = "Ticket is already kept";

/** What the operations work on; the fetches are the main controller's. */
export interface TransferOperationLinks {
  session: SignedInSession;
  user: { getProfile(): Profile | null | undefined };
  tickets: Pick<
    TicketStorage,
    | "generation"
    | "tickets"
    | "pendingTransfers"
    | "addPendingTransfers"
    | "removeTickets"
    | "removePendingTransfer"
    | "assignTicketTo"
  >;
  transferHistory: Pick<TransferHistoryStorage, "generation" | "transfersHistory" | "addTransfersHistory">;
  recipients: Pick<RecipientStorage, "generation" | "setTransferredRecipientsList">;
  fetches: Pick<MainController, "fetchTickets" | "fetchPendingTransfers">;
  flags: { readonly isSupportMainApplicant: boolean };
  rules: { isKeptForMyself(ticket: Ticket): boolean };
  localized: (key: string) => string;
  log: (text: string) => void;
}

const normalized = (email: string) => email.trim().toLowerCase();

const holding = (identity: Profile | null | undefined) =>
  new HolderRequest({ hold: true, holder: identity ? new HolderDetails({ identity }) : null });

/**
 * The main controller's operations that change who holds a ticket: sending, cancelling a
 * sending, returning, naming holders and keeping a ticket; each brings the stores into line.
 */
export class TransferOperations implements PreviousRecipients {
  constructor(private readonly links: TransferOperationLinks) {}

  /** The engine's transfer operations, created by `Base.initialize`. */
  static get instance(): TransferOperations {
    return EngineServices.get("TransferOperations").transferOperations;
  }

  /**
   * The e-mails the user sent tickets to, newest first and each once, never the user's own: from
   * the pending transfers and the history. The save is not waited for.
   */
  async updatePreviousRecipients(): Promise<void> {
    const { tickets, transferHistory, recipients, user } = this.links;
    const transfers = [...tickets.pendingTransfers, ...transferHistory.transfersHistory];
    transfers.sort((a, b) => b.date.millisecondsSinceEpoch - a.date.millisecondsSinceEpoch);
    const own = normalized(user.getProfile()?.email ?? "");
    const emails = [...new Set(transfers.map((t) => normalized(t.to)))].filter((e) => e !== own);
    void recipients
      .setTransferredRecipientsList(emails, { generation: recipients.generation })
      .catch((error: unknown) => this.links.log(`previous recipients not saved: ${errorText(error)}`));
  }

  /**
   * Sends tickets. The confirmed ones go to the history, the others to the pending transfers, and
   * all of them leave the wallet; refused orders are reported only in the answer's `failure`.
   * None after the expired-token rule ended the sign-in.
   */
  transfer(orders: readonly TransferOrder[]): Promise<TransferResponse | undefined> {
    const { session, tickets, transferHistory } = this.links;
    const generation = tickets.generation;
    return this.underRule(generation, undefined, async () => {
      const response = await new PostTransfersApi(await signedInTokens(session), orders).run();
      if (response.success.length > 0 && tickets.generation === generation) {
        const confirmed = response.success.filter((t) => t.status === TransactionStatus.confirmed);
        const others = response.success.filter((t) => t.status !== TransactionStatus.confirmed);
        if (confirmed.length > 0) {
          await transferHistory.addTransfersHistory(confirmed, { generation: transferHistory.generation });
        }
        if (others.length > 0) await tickets.addPendingTransfers(others, { generation });
        await tickets.removeTickets(
          response.success.map((t) => t.ticketId),
          { generation },
        );
        await this.updatePreviousRecipients();
      }
      return response;
    });
  }

  /**
   * Cancels pending sendings: "" when every one was cancelled, else the first failure's message.
   * Nothing changes locally when any order failed.
   */
  cancelTransfers(ticketIds: readonly string[]): Promise<string> {
    const { session, tickets } = this.links;
    const generation = tickets.generation;
    return this.underRule(generation, tokenExpiredAnswer, async () => {
      const response = await new PutTransfersApi(await signedInTokens(session), ticketIds).run();
      if (response.failure.length === 0) {
        await tickets.removePendingTransfer(ticketIds, { generation });
        return "";
      }
      return response.failure[0].errorMessage ?? this.links.localized("cancel_pending_transfer_failed");
    });
  }

  /**
   * Sends a received ticket back to the spectator it came from, then refreshes the wallet and the
   * pending transfers without waiting; any other error reaches the caller and refreshes nothing.
   */
  async postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void> {
    const { session, tickets, fetches } = this.links;
    await this.underRule(tickets.generation, undefined, async () => {
      await new PostReturnedTicketApi(await signedInTokens(session), ticketId, receiverEmail).run();
    });
    void Promise.all([fetches.fetchTickets(), fetches.fetchPendingTransfers()]).catch((error: unknown) =>
      this.links.log(
        `fetchTickets or fetchPendingTransfers after postReturnedTicket() failed: ${errorText(error)}`,
      ),
    );
  }

  /** Names a ticket's holder on the back end, then in the wallet. */
  assignTo(request: HolderRequest, ticketId: string): Promise<void> {
    const generation = this.links.tickets.generation;
    return this.underRule(generation, undefined, () => this.sendHolder(request, ticketId, generation));
  }

  /**
   * Keeps a ticket for the signed-in user. When another ticket of the event is already kept, the
   * two swap holders (and main-applicant marks) in one request, if the main-applicant feature is
   * on; otherwise that fails. Then the wallet is fetched again; a failure of that is only logged.
   */
  keepMyself(ticket: Ticket): Promise<void> {
    const { session, tickets, rules, flags, user, fetches } = this.links;
    const generation = tickets.generation;
    return this.underRule(generation, undefined, async () => {
      const kept = tickets.tickets.find((t) => t.eventId === ticket.eventId && rules.isKeptForMyself(t));
      if (!kept) {
        const profile = user.getProfile();
        if (!profile) throw new Error("keepMyself needs a signed-in profile");
        await this.sendHolder(holding(profile), ticket.id, generation);
      } else {
        if (!flags.isSupportMainApplicant) throw new Error(alreadyKeptMessage);
        const givenIdentity = ticket.holder?.identity ?? null;
        const forKept = new HolderRequest({
          hold: givenIdentity !== null,
          holder: givenIdentity ? new HolderDetails({ identity: givenIdentity }) : null,
        });
        const forGiven = holding(kept.holder?.identity);
        await new PutHoldersApi(await signedInTokens(session), [
          new HoldersRequest({ ticketId: kept.id, ticketHolderRequest: forKept }),
          new HoldersRequest({ ticketId: ticket.id, ticketHolderRequest: forGiven }),
        ]).run();
        await tickets.assignTicketTo(kept.id, forKept, {
          generation,
          mainApplicant: ticket.mainApplicant === true,
        });
        await tickets.assignTicketTo(ticket.id, forGiven, {
          generation,
          mainApplicant: ticket.mainApplicant !== true,
        });
      }
      // The holders changed on the back end and in the wallet: a refresh that fails (offline) is
      // no failure of keeping the ticket, which the spectator would otherwise try again.
      await fetches
        .fetchTickets()
        .catch((error: unknown) =>
          this.links.log(`fetchTickets after keepMyself() failed: ${errorText(error)}`),
        );
    });
  }

  private async sendHolder(request: HolderRequest, ticketId: string, generation: number): Promise<void> {
    await new PutHolderApi(await signedInTokens(this.links.session), ticketId, request).run();
    await this.links.tickets.assignTicketTo(ticketId, request, { generation });
  }

  /** The expired-token rule, for the session the call was made in. */
  private underRule<T>(generation: number, signedOut: T, body: () => Promise<T>): Promise<T> {
    const { session, tickets } = this.links;
    return withExpiredTokenRule(session, body, signedOut, {
      isStale: () => tickets.generation !== generation,
    });
  }
}
