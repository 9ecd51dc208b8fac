/*
 * Opens the bottom sheets in which the user fills in a transfer. Each function shows its sheet on
 * the given navigator and returns without waiting for it to close; the choice comes back only
 * through the caller's callback, after which the sheet is closed.
 */
import { localized } from "../../core/localization/language_string";
import { ModalBottomSheet } from "../../core/ui/overlays/modal_bottom_sheet";
import { ModalSelector } from "../../core/ui/overlays/modal_selector";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { RecipientModal } from "../view/transfer/recipient_modal";
import { TransferTicketOptionList } from "../view/transfer/transfer_ticket_option_list";

// A choice closes its own sheet; a sheet the user already closed is not popped a second time.
function closeSheet(navigator: NavigatorState): void {
  // Looks at the kind of the top route, not at which sheet it is, so a callback must not leave
  // another sheet on top.
  if (navigator.currentRoute?.kind === "sheet") navigator.pop();
}

/** The sheets of a transfer: the recipient, a reason or language, more tickets of the same events. */
export const TransferSheets = {
  recipient(navigator: NavigatorState, onSelected: (email: string) => void): void {
    void ModalBottomSheet.show(
      <RecipientModal
        onSelected={(email) => {
          // Runs while the sheet is still open. If it throws, the sheet stays; if it pushes a
          // page, closeSheet pops nothing.
          onSelected(email);
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  },

  choice(
    navigator: NavigatorState,
    o: {
      titleKey: string;
      options: ReadonlyMap<string, string>;
      initialValue: string | undefined;
      /**
       * The value may be undefined, so the caller must cope with a submission without a choice.
       */
      onSubmit: (value: string | undefined) => void;
    },
  ): void {
    void ModalBottomSheet.show(
      <ModalSelector
        title={localized(o.titleKey)}
        options={o.options}
        initialValue={o.initialValue}
        onSubmit={(value) => {
          o.onSubmit(value);
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  },

  tickets(
    navigator: NavigatorState,
    o: {
      events: readonly Event[];
      maximumTransfer: number;
      selectedTickets: readonly Ticket[];
      onSelected: (tickets: readonly Ticket[]) => void;
    },
  ): void {
    // The element is built once, so a new selection list made by the caller later does not reach
    // the open sheet.
    void ModalBottomSheet.show(
      <TransferTicketOptionList
        events={o.events}
        maximumTransfer={o.maximumTransfer}
        selectedTickets={o.selectedTickets}
        onSelected={(tickets) => {
          o.onSelected(tickets);
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  },
};
