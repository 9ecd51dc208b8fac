import { localized } from "../../core/localization/language_string";
import { DateTime } from "../../core/model/date_time";
import { OtherStorage } from "../../core/storage/other_storage";
import { Label } from "../../core/ui/text/label";
import { sprintf } from "../../core/util/sprintf";
import { useStore } from "../../core/view/use_store";
import type { Ticket } from "../model/ticket";
import { ticketActivationChangedNotification } from "../storage/activation_storage";
import { TicketExtension } from "../ticket_extension";
import { activationLineOf, reactivationLineOf } from "./activation_line";
import { localTimeText } from "./ticket_log_info";

/** How and when the ticket was activated: its own record, or the re-activation the back end reported. */
export function TicketActivationInfo({ ticket, secondary = false }: { ticket: Ticket; secondary?: boolean }) {
  // A new or removed record shows at once.
  const own = useStore(ticketActivationChangedNotification, () =>
    TicketExtension.instance.activationInfo(ticket),
  );
  const line = secondary
    ? reactivationLineOf(ticket.secondaryTicketActivationDetails)
    : activationLineOf(own);
  if (!line) return null;
  const pattern = OtherStorage.instance.otherConfig.barcodeDateFormat;
  const args = line.args.map((a) => (a instanceof DateTime ? localTimeText(a, pattern) : a));
  return (
    <div data-ticket-activation-info={secondary ? "secondary" : "own"} style={{ textAlign: "center" }}>
      {Label.semiBoldGrey11BodySmall(
        "ticket_activation_info.body01",
        sprintf(localized(line.key), ...args).toUpperCase(),
        {
          alignment: "center",
        },
      )}
    </div>
  );
}
