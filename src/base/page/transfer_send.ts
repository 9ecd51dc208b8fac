import { localized } from "../../core/localization/language_string";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { sprintf } from "../../core/util/sprintf";
import type { Ticket } from "../model/ticket";
import type { TicketScreenServices } from "../view/services/ticket_screen_services";
import {
  buildTransferOrders,
  type TransferAnswers,
  type TransferOutcome,
  transferErrorOutcome,
  transferOutcome,
} from "./transfer_flow";

export type TransferFailure = Exclude<TransferOutcome, { kind: "complete" }>;

/**
 * Sends one order per selected ticket, in the selection's order. None when no order could be made
 * (a ticket may no longer be given on): nothing was sent.
 */
export async function sendTransfer(
  services: Pick<TicketScreenServices, "rules" | "wallet" | "settings" | "statistics" | "transfers">,
  selected: readonly Ticket[],
  answers: TransferAnswers,
  reasons: ReadonlyMap<string, string>,
): Promise<TransferOutcome | undefined> {
  const { rules, wallet, settings, statistics } = services;
  try {
    const orders = buildTransferOrders(selected, answers, {
      isTransferable: (t) => rules.isTransferable(t),
      report: (t) => {
        const event = wallet.events.find((e) => e.id === t.eventId);
        if (!event) throw new Error(`event ${t.eventId} is not stored`);
        statistics.onTransferToEvent(event.name);
      },
      withAccept: settings.otherConfig.transferWithApproval,
      reasons,
    });
    if (!orders) return undefined;
    return transferOutcome(await services.transfers.transfer(orders));
  } catch (error) {
    return transferErrorOutcome(error);
  }
}

/**
 * Tells a failed sending in the error bar, and those of its tickets that went through all the same
 * in the info bar. Answers their ids: they must leave the selection, never to be sent again.
 */
export function showTransferFailure(
  outcome: TransferFailure,
  statistics: Pick<TicketScreenServices["statistics"], "onTransferKO">,
): ReadonlySet<string> {
  const text = "key" in outcome.text ? localized(outcome.text.key) : outcome.text.message;
  void CoreFlushBar.showErrorFlushbar(text);
  if (outcome.reportKO) statistics.onTransferKO(text);
  const sent = new Set(outcome.sentTicketIds);
  if (sent.size > 0)
    void CoreFlushBar.showInfoFlushbar(sprintf(localized("transfer_partial_success"), sent.size));
  return sent;
}
