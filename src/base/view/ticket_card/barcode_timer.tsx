/*
 * Shows the time given by the page's clock service, asking it on mount and then every second.
 * Since the answer is asynchronous, a flag shared with the cleanup drops late ones.
 */
import { useEffect, useState } from "react";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Label } from "../../../core/ui/text/label";
import { Converter } from "../../../core/util/converter";
import { errorText } from "../../../core/util/error_text";
import { logDatabase } from "../../../core/util/log";
import { useTicketPageServices } from "../services/ticket_page_services";

/** The running clock of trusted time over the code, ticking every second. */
export function BarcodeTimer() {
  const { clock } = useTicketPageServices();
  // Empty until the first answer, so the box around it changes size once.
  const [text, setText] = useState("");
  useEffect(() => {
    let live = true;
    const pattern = OtherStorage.instance.otherConfig.barcodeDateFormat;
    // Errors are caught here, so the last time stays visible and the next tick tries again.
    const tick = async () => {
      try {
        const now = await clock.now();
        // An answer after the clock left the screen changes nothing.
        if (live) setText(Converter.dateTimeToString(now.toDate(), pattern));
      } catch (error) {
        logDatabase.add(`barcode clock: ${errorText(error)}`);
      }
    };
    // The interval first fires after a full second.
    void tick();
    const timer = setInterval(tick, 1000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [clock]);
  return (
    <div data-barcode-timer="" style={{ whiteSpace: "nowrap" }}>
      {Label.bodySmall3("barcode_timer.subtitle01", text, { isReverted: true })}
    </div>
  );
}
