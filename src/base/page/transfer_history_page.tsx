import { useEffect } from "react";
import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { sprintf } from "../../core/util/sprintf";
import { useLocale } from "../../core/view/locale_state";
import { useStore } from "../../core/view/use_store";
import { MainController } from "../controller/main_controller";
import {
  TransferHistoryStorage,
  transferredTicketUpdateNotification,
} from "../storage/transfer_history_storage";
import { TransferItem } from "../view/lists/transfer_item";
import { sentAndReceived, transferHistorySections } from "../view/rules/list_sections";
import { TransferListFrame } from "./transfer_list_frame";

const refresh = async () => {
  try {
    await MainController.instance.fetchTransferHistory({ enableExtraApiConfig: true });
  } catch {
    void CoreFlushBar.showErrorFlushbar(localized("fetch_transfer_history_failed"));
  }
};

/** The finished transfers, sent and received. */
export function TransferHistoryPage() {
  useLocale();
  useEffect(() => InternalBase.onTransferHistoryPage(), []);
  const history = useStore(
    transferredTicketUpdateNotification,
    () => TransferHistoryStorage.instance.transfersHistory,
  );
  return (
    <TransferListFrame
      pageKey="transfer_history_page"
      title={localized("transfer_history")}
      emptyMessage="empty_transfer_history_msg"
      sectionsOf={(criteria) => transferHistorySections(history, criteria)}
      subtitleOf={(s) => sprintf(localized("transfer_history_count"), ...sentAndReceived(s.items))}
      row={(t, criteria) => <TransferItem kind="history" transfer={t} criteria={criteria} />}
      onRefresh={refresh}
    />
  );
}
