/*
 * Builds the action area of the ticket page from three yes-or-no answers given by TicketExtension.
 * Transfer gets a card of its own with a title and description, while assignment and return share
 * the card below it as buttons. Only the choice of what appears is made here; each action is left
 * to TicketActionButton, which receives the ticket and the action's name.
 */
import { localized } from "../../core/localization/language_string";
import { Icons } from "../../core/ui/text/icons";
import { FunctionalityInfoCard, InfoCard } from "../../core/view/info_card";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { TicketActionButton } from "./ticket_action_buttons";

/** What can be done with the ticket, inside its page: the transfer card, then assignment and return. */
export function TicketFunctionalities({ ticket }: { ticket: Ticket }) {
  const rules = TicketExtension.instance;
  // Both answers are worked out again on each render, and nothing here listens for changes. If
  // both are false, the lower card holds just its two spacers, 8 + 2 = 10 pixels.
  const assignable = rules.isAssignable(ticket);
  const returnable = rules.canReturnTicket(ticket);
  return (
    <div data-ticket-functionalities="" style={{ display: "flex", flexDirection: "column" }}>
      {rules.isTransferable(ticket) && (
        <div style={{ marginBottom: 16 }}>
          <FunctionalityInfoCard
            title={localized("transfer_functionality_title")}
            description={{ text: localized("transfer_functionality_description"), icon: Icons.send }}
            button={<TicketActionButton action="transfer" ticket={ticket} withIcon={false} />}
          />
        </div>
      )}
      {/* Drawn even when it holds nothing, as the transfer card's companion. */}
      <InfoCard showShadow padding={{ left: 11.5, right: 11.5 }} margin={{ left: 16, right: 16 }}>
        <div style={{ height: 8 }} />
        {assignable && (
          <div style={{ marginBottom: 6, display: "flex", flexDirection: "column" }}>
            <TicketActionButton action="assign" ticket={ticket} />
          </div>
        )}
        {returnable && (
          <div style={{ marginBottom: 6, display: "flex", flexDirection: "column" }}>
            <TicketActionButton action="return" ticket={ticket} />
          </div>
        )}
        <div style={{ height: 2 }} />
      </InfoCard>
    </div>
  );
}
