import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import type { Ticket } from "../model/ticket";
import type { TicketReturn } from "../view/services/ticket_page_services";

/** What the flow shows and posts; the screens give the kit's dialog, message bars and the bus. */
export interface ReturnFlowParts {
  returns: TicketReturn;
  /** The yes/no question; true for yes. */
  confirm(message: string): Promise<boolean>;
  /** The busy overlay of the event page, through "processTicketFunctionalitiesNotification". */
  busy(on: boolean): Promise<void>;
  success(messageKey: string): void;
  error(messageKey: string): void;
}

/** The message of a failed return, by what the back end or the network answered. */
export function returnFailureKey(error: unknown): string {
  if (error instanceof ApiResult) {
    if (isSocketFailure(error.error)) return "offline_message";
    if (error.isInvalidTransferReturn) return "invalid_transfer_return";
  }
  return "transfer_error";
}

/**
 * Sends the ticket back to its sender once the spectator confirms. The ticket then leaves the
 * wallet with the engine's refresh. Every failure is shown and the overlay always goes.
 */
export async function runReturnFlow(ticket: Ticket, parts: ReturnFlowParts): Promise<void> {
  const sender = ticket.transfer?.fromEmail;
  if (!sender) return;
  if (!(await parts.confirm("return_ticket_confirmation_msg"))) return;
  await parts.busy(true);
  try {
    await parts.returns.postReturnedTicket(ticket.id, sender);
    parts.success("transfer_success");
  } catch (error) {
    // A failure other than the back end's answer is shown too, rather than nothing at all.
    if (!(error instanceof ApiResult))
      logDatabase.add(`return of ticket ${ticket.id} failed: ${errorText(error)}`);
    parts.error(returnFailureKey(error));
  } finally {
    await parts.busy(false);
  }
}
