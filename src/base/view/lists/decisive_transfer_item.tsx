import { useRef, useState } from "react";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Alert } from "../../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";
import { Icon, type IconGlyph } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { sprintf } from "../../../core/util/sprintf";
import { useNavigator } from "../../../platform/navigator/navigator";
import type { Transfer } from "../../model/transfer";
import { IncomeProcessingOverlay } from "./income_processing_overlay";

export const decisiveTransferRoute = "base.decisive_transfer_page";

export const arrowForward: IconGlyph = {
  name: "arrow_forward_ios",
  path: "M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z",
};

/** The decisions the banner takes on every waiting transfer. */
export interface TransferDecisions {
  acceptAll(): Promise<void>;
  rejectAll(): Promise<void>;
}

/** The banner of received transfers: who sent what, with accept and reject for all of them. */
export function DecisiveTransferItem({
  transfers,
  decisions,
}: {
  transfers: readonly Transfer[];
  decisions: TransferDecisions;
}) {
  const navigator = useNavigator();
  const [processing, setProcessing] = useState(false);
  const running = useRef(false);
  const several = transfers.length > 1;
  const message = several
    ? sprintf(localized("several_transfer_message_received"), transfers.length)
    : sprintf(localized("single_transfer_message_received"), transfers[0]?.from ?? "");

  // The overlay goes whatever the answer: a transfer still waiting must stay decidable.
  const run = async (decide: () => Promise<void>, failedText: string) => {
    if (running.current) return;
    running.current = true;
    setProcessing(true);
    try {
      await decide();
    } catch {
      void CoreFlushBar.showErrorFlushbar(localized(failedText));
    } finally {
      running.current = false;
      setProcessing(false);
    }
  };
  const acceptAll = () => run(() => decisions.acceptAll(), "accept_transfer_failed_message");
  const rejectAll = () =>
    Alert.yesNoActionShow(
      "decisive_transfer_item.alertTheme",
      localized(several ? "confirm_reject_all_message" : "confirm_reject_message"),
      () => void run(() => decisions.rejectAll(), "reject_transfer_failed_message"),
    );

  return (
    <div
      data-decisive-transfer-item=""
      style={{
        position: "relative",
        borderRadius: 8,
        overflow: "hidden",
        background: "#ffffff",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 5px rgba(0, 0, 0, 0.12)",
        transition: "box-shadow 200ms",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "8px 0 8px 16px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>{Label.body("decisive_transfer_item.body01", message)}</div>
        <button
          type="button"
          aria-label={localized("decisive_transfer_page_title")}
          onClick={() => void navigator.pushNamed(decisiveTransferRoute)}
          style={{ background: "none", border: 0, padding: 12, display: "flex", cursor: "pointer" }}
        >
          <Icon
            glyph={arrowForward}
            size={20}
            color={cssColor(WhiteLabelColor.primary("decisive_transfer_item.iconButton01"))}
          />
        </button>
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", gap: 8, padding: "0 8px" }}>
        {Button.danger(
          "decisive_transfer_item.rejectButton01",
          rejectAll,
          localized(several ? "reject_all" : "reject"),
        )}
        {Button.success(
          "decisive_transfer_item.acceptButton01",
          () => void acceptAll(),
          localized(several ? "accept_all" : "accept"),
        )}
      </div>
      <div style={{ height: 10 }} />
      {processing && <IncomeProcessingOverlay />}
    </div>
  );
}
