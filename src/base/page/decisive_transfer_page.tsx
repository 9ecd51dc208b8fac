import { Fragment, useEffect, useRef, useState } from "react";
import { InternalBase } from "../../core/app/base";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { Button } from "../../core/ui/buttons/button";
import { RefreshIndicator } from "../../core/ui/gestures/refresh_indicator";
import { Alert } from "../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Icon, Icons } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { sprintf } from "../../core/util/sprintf";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNotification } from "../../core/view/use_notification";
import { useCanPop, useNavigator } from "../../platform/navigator/navigator";
import { MainController } from "../controller/main_controller";
import type { Transfer } from "../model/transfer";
import {
  DecisiveTransferStorage,
  decisiveTransfersUpdateNotification,
} from "../storage/decisive_transfer_storage";
import { decisiveTransferSections } from "../view/rules/list_sections";
import { previewCardValues, TicketPreviewCard } from "../view2/ticket_preview_card";

function Divider() {
  return <hr style={{ height: 0, border: 0, borderTop: "1px solid rgba(0,0,0,0.12)", margin: "8px 0" }} />;
}

/** The transfers other spectators sent, by sender, each to accept or reject. */
export function DecisiveTransferPage() {
  useLocale();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const [waiting, setWaiting] = useState(() => DecisiveTransferStorage.instance.lsNeedDecision());
  const [processing, setProcessing] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    InternalBase.onDecisiveTransferPage();
    return () => {
      live.current = false;
    };
  }, []);
  useNotification(decisiveTransfersUpdateNotification, () =>
    setWaiting(DecisiveTransferStorage.instance.lsNeedDecision()),
  );
  // The store may have changed between the first draw and the observer taking over.
  useEffect(() => setWaiting(DecisiveTransferStorage.instance.lsNeedDecision()), []);

  const decide = async (run: () => Promise<void>, failedKey: string) => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      await run();
    } catch {
      void CoreFlushBar.showErrorFlushbar(localized(failedKey));
    } finally {
      busy.current = false;
      if (live.current) setProcessing(false);
    }
  };
  const accept = (t: Transfer) =>
    void decide(
      () => MainController.instance.acceptTickets({ ticketIds: [t.ticketId] }),
      "accept_transfer_failed_message",
    );
  const reject = (t: Transfer) =>
    Alert.yesNoActionShow(
      "decisive_transfer_page.alertTheme",
      localized("confirm_reject_message"),
      () =>
        void decide(
          () => MainController.instance.rejectTickets({ ticketIds: [t.ticketId] }),
          "reject_transfer_failed_message",
        ),
    );
  const refresh = async () => {
    try {
      await MainController.instance.fetchDecisiveTransfers({ enableExtraApiConfig: true });
    } catch {
      void CoreFlushBar.showErrorFlushbar(localized("fetch_decisive_transfers_failed"));
    }
  };

  const sections = decisiveTransferSections(waiting);
  return (
    <StandardScreen
      pageKey="decisive_transfer_page"
      themeKey="base.decisive_transfer_page"
      title={localized("decisive_transfer_page_title")}
      isLoading={processing}
      leading={
        canPop ? (
          <button
            type="button"
            aria-label={localized("close")}
            onClick={() => navigator.pop()}
            style={{ background: "none", border: 0, padding: 12, display: "flex", cursor: "pointer" }}
          >
            <Icon glyph={Icons.close} color="#ffffff" />
          </button>
        ) : (
          <span />
        )
      }
    >
      <RefreshIndicator onRefresh={refresh} label={localized("decisive_transfer_page_title")}>
        {sections.length === 0 ? (
          <EmptyPage message={localized("empty_decisive_transfers")} />
        ) : (
          sections.map((section) => (
            <section key={section.key} aria-label={section.key}>
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  gap: 16,
                  // 16 at the sides, in line with the sender's cards below.
                  padding: "8px 16px",
                }}
              >
                {Label.boldBody(
                  "decisive_transfer_page.bodyWithBold01",
                  sprintf(localized("decisive_transfer_item_title"), section.key),
                )}
                {Label.boldBody("decisive_transfer_page.bodyWithBold02", String(section.items.length))}
              </div>
              <Divider />
              {section.items.map((t) => (
                <Fragment key={t.ticketId}>
                  <div
                    style={{
                      padding: "0 16px",
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "stretch",
                    }}
                  >
                    <TicketPreviewCard {...previewCardValues(t.ticket)} margin={{ top: 8, bottom: 8 }} />
                    <div style={{ height: 8 }} />
                    {Button.success(
                      "decisive_transfer_page.acceptButton01",
                      () => accept(t),
                      localized("accept_waiting_ticket_button"),
                    )}
                    <div style={{ height: 8 }} />
                    {Button.danger(
                      "decisive_transfer_page.rejectButton01",
                      () => reject(t),
                      localized("reject_waiting_ticket_button"),
                    )}
                    <div style={{ height: 8 }} />
                    <Divider />
                  </div>
                </Fragment>
              ))}
              <div style={{ height: 8 }} />
            </section>
          ))
        )}
      </RefreshIndicator>
    </StandardScreen>
  );
}
