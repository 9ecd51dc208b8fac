/*
 * Draws recipients of earlier transfers that fit the typed text as rows to tap. `useStore` ties
 * the stored list to its update notification, so a newly stored recipient appears while the list
 * is open. A tap hands the address to the caller and changes nothing here.
 */
import { localized } from "../../../core/localization/language_string";
import { Label } from "../../../core/ui/text/label";
import { InfoCard } from "../../../core/view/info_card";
import { useStore } from "../../../core/view/use_store";
import { transferredRecipientsUpdateNotification } from "../../storage/recipient_storage";
import { searchPreviousRecipients } from "../rules/recipient_search";
import { useTicketScreenServices } from "../services/ticket_screen_services";
import { RecipientRow } from "./recipient_row";

const colours = {
  background: "previous_recipient_list.background01",
  person: "previous_recipient_list.color01",
  add: "previous_recipient_list.color02",
};

/** The five newest recipients of earlier transfers that match the search. */
export function PreviousRecipientList({
  searchText,
  onSelected,
}: {
  searchText: string;
  onSelected: (email: string) => void;
}) {
  const { recipients } = useTicketScreenServices();
  const newest = useStore(transferredRecipientsUpdateNotification, () =>
    recipients.getOnly5TransferredRecipients(),
  );
  // The newest are taken first and searched second. If two of the five match, two rows show, and
  // an older recipient is not found here even when its address is typed in full.
  const emails = searchPreviousRecipients(newest, searchText);
  // The heading goes together with the rows when none match.
  if (emails.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: 24 }}>
      <div style={{ padding: "0 32px 8px 32px" }}>
        {Label.semiBoldBody("previous_recipient_list.body01", localized("transferred_recipients"), {
          alignment: "center",
        })}
      </div>
      <InfoCard padding={{ top: 10, bottom: 10 }} margin={{ left: 16, right: 16 }}>
        {emails.map((email) => (
          <RecipientRow
            key={email}
            id="previous_recipient_list"
            colourKey={colours}
            email={email}
            onTap={() => onSelected(email)}
          />
        ))}
      </InfoCard>
    </div>
  );
}
