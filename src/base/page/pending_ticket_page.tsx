/*
 * Shows the pending transfers held in the ticket storage and cancels one on request. A
 * cancellation passes from the row to a confirmation alert, then to the service, whose answer
 * picks the message bar and the hook that is told. The page does not edit the list itself; it
 * fetches again and rereads the storage on the pending-update notification.
 */
import { useEffect, useRef, useState } from "react";
import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { Alert } from "../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { sprintf } from "../../core/util/sprintf";
import { useLocale } from "../../core/view/locale_state";
import { useStore } from "../../core/view/use_store";
import { MainController } from "../controller/main_controller";
import type { Transfer } from "../model/transfer";
import { TicketStorage, ticketPendingUpdateNotification } from "../storage/ticket_storage";
import { TransferItem } from "../view/lists/transfer_item";
import { pendingTransferSections } from "../view/rules/list_sections";
import { useScreenServices } from "../view/services/screen_services";
import { TransferListFrame } from "./transfer_list_frame";

/**
 * Turns a failed fetch into an error bar and still resolves. If it rejected, the refresh after a
 * successful cancellation would land in the catch of cancel and report that cancellation as
 * failed.
 */
const refreshPending = async (throttled: boolean) => {
  try {
    await MainController.instance.fetchPendingTransfers({ enableExtraApiConfig: throttled });
  } catch {
    void CoreFlushBar.showErrorFlushbar(localized("fetch_pending_ticket_failed"));
  }
};

/** The transfers the user sent that wait for their recipient; each can be cancelled. */
export function PendingTicketPage() {
  useLocale();
  const { pendingTransfers: cancellation } = useScreenServices();
  const [isLoading, setLoading] = useState(false);
  // True while the page is mounted; a cancellation can outlast the page, and its end must then
  // leave the state alone.
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up an effect and rerun it on the same component, as
    // strict mode does.
    live.current = true;
    InternalBase.onPendingTicketPage();
    return () => {
      live.current = false;
    };
  }, []);
  const pending = useStore(ticketPendingUpdateNotification, () => TicketStorage.instance.pendingTransfers);

  const cancel = async (transfer: Transfer) => {
    if (!cancellation) return;
    setLoading(true);
    try {
      const answer = await cancellation.cancelTransfers([transfer.ticketId]);
      // Only the empty string means success. A text such as "No longer pending" is the refusal
      // itself and is shown as received.
      if (answer === "") {
        void CoreFlushBar.showSuccessFlushbar(localized("cancel_pending_transfer_succeeded"));
        InternalBase.onCancelTransferOK();
        await refreshPending(false);
      } else {
        void CoreFlushBar.showErrorFlushbar(answer);
        InternalBase.onCancelTransferKO(answer);
      }
    } catch {
      const text = localized("cancel_pending_transfer_failed");
      void CoreFlushBar.showErrorFlushbar(text);
      InternalBase.onCancelTransferKO(text);
    } finally {
      if (live.current) setLoading(false);
      // Runs after success, refusal and failure alike. It is not awaited, so the overlay does not
      // wait for the wallet, and a failed fetch stays silent.
      MainController.instance.fetchTickets().catch(() => undefined);
    }
  };
  const confirmCancel = (transfer: Transfer) =>
    Alert.yesNoActionShow(
      "base.pending_ticket_page",
      sprintf(localized("cancel_pending_popup_message"), transfer.ticket.event.name, transfer.to),
      () => void cancel(transfer),
      { title: localized("cancel_pending_popup_title") },
    );

  return (
    <TransferListFrame
      pageKey="pending_ticket_page"
      title={localized("pending_ticket")}
      emptyMessage="empty_pending_transfer_msg"
      sectionsOf={(criteria) => pendingTransferSections(pending, criteria)}
      row={(t, criteria) => (
        <TransferItem
          kind="pending"
          transfer={t}
          criteria={criteria}
          onCancel={cancellation ? confirmCancel : undefined}
        />
      )}
      onRefresh={() => refreshPending(true)}
      isLoading={isLoading}
    />
  );
}
