import { Localization } from "../../core/localization/localization";
import type { DateTime } from "../../core/model/date_time";
import { Label } from "../../core/ui/text/label";
import { Converter } from "../../core/util/converter";
import { sprintf } from "../../core/util/sprintf";

/** A time in the device's zone with the pattern, in the current language. */
export function localTimeText(time: DateTime, pattern: string): string {
  return Converter.dateTimeToStringLocal(time.toDate(), pattern, {
    locale: Localization.currentLanguage ?? undefined,
  });
}

/** One centred line of what happened to the ticket and when. */
export function TicketLogInfo({
  message,
  date,
  pattern,
}: {
  message: string;
  date: DateTime;
  pattern: string;
}) {
  return (
    <div data-ticket-log-info="" style={{ textAlign: "center" }}>
      {Label.semiBoldGrey11BodySmall(
        "ticket_log_info.body01",
        sprintf(message, localTimeText(date, pattern)).toUpperCase(),
        {
          alignment: "center",
        },
      )}
    </div>
  );
}
