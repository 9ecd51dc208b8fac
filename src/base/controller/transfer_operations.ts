import { PostReturnedTicketApi } from "../../core/api/post_returned_ticket_api";
import { PostTransfersApi } from "../../core/api/post_transfers_api";
import { PutTransfersApi } from "../../core/api/put_transfers_api";
import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { logDatabase } from "../../core/util/log";
import { TransactionStatus, type TransferOrder, type TransferResponse } from "../model/transfer";
import { errorText } from "../service/error_text";
import { RecipientStorage } from "../storage/recipient_storage";
import { TicketStorage } from "../storage/ticket_storage";
import { TransferHistoryStorage } from "../storage/transfer_history_storage";
import { signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import { MainController } from "./main_controller";

/** What `cancelTransfers` answers after the expired-token rule ended the sign-in. */
export const tokenExpiredAnswer = "Token expired";

const normalized = (email: string) => email.trim().toLowerCase();

/**
 * The e-mails the user sent tickets to, newest first and each once, never the user's own: from
 * the pending transfers and the history. The save is not waited for.
 */
export async function updatePreviousRecipients(): Promise<void> {
  const transfers = [
    ...TicketStorage.instance.pendingTransfers,
    ...TransferHistoryStorage.instance.transfersHistory,
  ];
  transfers.sort((a, b) => b.date.millisecondsSinceEpoch - a.date.millisecondsSinceEpoch);
  const own = normalized(InternalBase.getProfile()?.email ?? "");
  const emails = [...new Set(transfers.map((t) => normalized(t.to)))].filter((e) => e !== own);
  const storage = RecipientStorage.instance;
  void storage
    .setTransferredRecipientsList(emails, { generation: storage.generation })
    .catch((error: unknown) => logDatabase.add(`previous recipients not saved: ${errorText(error)}`));
}

/**
 * Sends tickets. The confirmed ones go to the history, the others to the pending transfers, and
 * all of them leave the wallet; refused orders are reported only in the answer's `failure`.
 * None after the expired-token rule ended the sign-in.
 */
export function transfer(orders: readonly TransferOrder[]): Promise<TransferResponse | undefined> {
  const storage = TicketStorage.instance;
  const generation = storage.generation;
  return withExpiredTokenRule(
    async () => {
      const response = await new PostTransfersApi(await signedInTokens(), orders).run();
      if (response.success.length > 0 && storage.generation === generation) {
        const confirmed = response.success.filter((t) => t.status === TransactionStatus.confirmed);
        const others = response.success.filter((t) => t.status !== TransactionStatus.confirmed);
        const history = TransferHistoryStorage.instance;
        if (confirmed.length > 0)
          await history.addTransfersHistory(confirmed, { generation: history.generation });
        if (others.length > 0) await storage.addPendingTransfers(others, { generation });
        await storage.removeTickets(
          response.success.map((t) => t.ticketId),
          { generation },
        );
        await updatePreviousRecipients();
      }
      return response;
    },
    undefined,
    { isStale: () => storage.generation !== generation },
  );
}

/**
 * Cancels pending sendings: "" when every one was cancelled, else the first failure's message.
 * Nothing changes locally when any order failed.
 */
export function cancelTransfers(ticketIds: readonly string[]): Promise<string> {
  const storage = TicketStorage.instance;
  const generation = storage.generation;
  return withExpiredTokenRule(
    async () => {
      const response = await new PutTransfersApi(await signedInTokens(), ticketIds).run();
      if (response.failure.length === 0) {
        await storage.removePendingTransfer(ticketIds, { generation });
        return "";
      }
      return response.failure[0].errorMessage ?? localized("cancel_pending_transfer_failed");
    },
    tokenExpiredAnswer,
    { isStale: () => storage.generation !== generation },
  );
}

/**
 * Sends a received ticket back to the spectator it came from, then refreshes the wallet and the
 * pending transfers without waiting; any other error reaches the caller and refreshes nothing.
 */
export async function postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void> {
  const storage = TicketStorage.instance;
  const generation = storage.generation;
  await withExpiredTokenRule(
    async () => {
      await new PostReturnedTicketApi(await signedInTokens(), ticketId, receiverEmail).run();
    },
    undefined,
    { isStale: () => storage.generation !== generation },
  );
  void Promise.all([MainController.fetchTickets(), MainController.fetchPendingTransfers()]).catch(
    (error: unknown) =>
      logDatabase.add(
        `fetchTickets or fetchPendingTransfers after postReturnedTicket() failed: ${errorText(error)}`,
      ),
  );
}
