/*
 * Holds the selected tickets and the answers of a transfer, shows them as steps and sends them.
 * The sheets report back through callbacks that merge one answer or replace the selection, and the
 * steps are rebuilt from that state on each render. Sending hands both to sendTransfer; a complete
 * outcome leads to the completion page, and any other keeps this page open for another try.
 */
import { useState } from "react";
import { LanguageLocal } from "../../core/localization/language_local";
import { localized } from "../../core/localization/language_string";
import { Localization } from "../../core/localization/localization";
import { Button } from "../../core/ui/buttons/button";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Label } from "../../core/ui/text/label";
import { LargeTitleScaffold } from "../../core/view/large_title_scaffold";
import { useLocale } from "../../core/view/locale_state";
import { ModalProgressHUD } from "../../core/view/modal_progress_hud";
import { ScreenTheme, UnfocusArea } from "../../core/view/screen_theme";
import { useNavigator } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { eventPageOrRoot } from "../view/navigation/event_detail_route";
import { transferCompletePageRoute } from "../view/navigation/ticket_screen_routes";
import { offeredEvents, sortByEventStart } from "../view/rules/transfer_selection";
import { useTicketScreenServices } from "../view/services/ticket_screen_services";
import { TransferTicketPreview } from "../view/transfer/transfer_ticket_preview";
import {
  buildTransferSteps,
  type TransferAnswers,
  type TransferStepKind,
  transferLanguages,
  transferReasons,
} from "./transfer_flow";
import { sendTransfer, showTransferFailure } from "./transfer_send";
import { TransferSheets } from "./transfer_sheets";
import { TransferStepsCard } from "./transfer_steps_card";

const languageNames = new LanguageLocal();

/** The transfer of one or more tickets to a recipient, in numbered steps. */
export function RecipientConfirmationPage({ ticket }: { ticket: Ticket }) {
  useLocale();
  const services = useTicketScreenServices();
  const { settings, rules, events, wallet, statistics } = services;
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(false);
  // Starts with the ticket the page was opened for. That ticket can be deselected later, so the
  // list may become empty.
  const [selectedTickets, setSelectedTickets] = useState<Ticket[]>(() => [ticket]);
  // The language is filled in beforehand only when its step is supported; otherwise it stays
  // undefined like the other answers.
  const [answers, setAnswers] = useState<TransferAnswers>(() => ({
    recipient: undefined,
    reason: undefined,
    message: undefined,
    language: settings.isSupportTransferLanguage ? (Localization.currentLanguage ?? undefined) : undefined,
  }));
  // Reasons and languages are computed once on mount, so the options stay the same while the page
  // is open.
  const [reasons] = useState(() => transferReasons(settings.config));
  const [languages] = useState(() =>
    transferLanguages(settings.config, (code) => languageNames.getDisplayLanguageFromIosCode(code)),
  );
  // Merges into the latest state rather than the one captured when a sheet was opened, so an
  // answer given meanwhile is not lost.
  const answer = (change: Partial<TransferAnswers>) => setAnswers((a) => ({ ...a, ...change }));
  // Sorted when the selection changes, never while drawing: the orders go out in this order.
  const select = (tickets: readonly Ticket[]) => setSelectedTickets(sortByEventStart(tickets, wallet.events));

  const openSelector = (kind: "reason" | "language") =>
    TransferSheets.choice(navigator, {
      titleKey: kind === "reason" ? "reason_selector_title" : "language_selector_title",
      options: kind === "reason" ? reasons : languages,
      initialValue: answers[kind],
      // The kind doubles as the name of the answer: choosing "Sold" with kind "reason" changes
      // only answers.reason.
      onSubmit: (value) => answer({ [kind]: value }),
    });
  // The sheet starts from the current selection and hands back a full list, which replaces the old
  // one rather than adding to it.
  const selectMoreTickets = () =>
    TransferSheets.tickets(navigator, {
      events: offeredEvents(
        ticket,
        wallet.events,
        { getEvent: (t) => rules.getEvent(t), belongingTickets: (e) => events.belongingTickets(e) },
        (e) => events.isPast(e),
      ),
      maximumTransfer: settings.otherConfig.maximumTransfer,
      selectedTickets,
      onSelected: select,
    });

  const send = async () => {
    setLoading(true);
    try {
      const outcome = await sendTransfer(services, selectedTickets, answers, reasons);
      // Without an outcome there is nothing to tell sent tickets from unsent ones, so the
      // selection stays whole.
      if (outcome === undefined) {
        void CoreFlushBar.showErrorFlushbar(localized("transfer_error"));
      } else if (outcome.kind === "complete") {
        statistics.onTransferOK();
        // Removes the routes above the event page, or above the root if there is none, this page
        // included. The trimmed recipient travels as the argument of the completion route.
        void navigator.pushNamedAndRemoveUntil(
          transferCompletePageRoute,
          eventPageOrRoot,
          (answers.recipient ?? "").trim(),
        );
      } else {
        // The returned set holds the ids that went through despite the failure. If a was sent and
        // b refused, the filter leaves b, and the next send repeats only b. With an empty set the
        // selection is left as it is.
        const sent = showTransferFailure(outcome, statistics);
        if (sent.size > 0) setSelectedTickets((s) => s.filter((t) => !sent.has(t.id)));
      }
    } finally {
      // Runs on each way out, a thrown error included, so the overlay cannot stay over the page.
      setLoading(false);
    }
  };

  const steps = buildTransferSteps(answers, {
    reasons,
    languages,
    isSupportTransferReason: settings.isSupportTransferReason,
    isEnabledTransferMessage: settings.isEnabledTransferMessage,
    isSupportTransferLanguage: settings.isSupportTransferLanguage,
    localized,
  });
  // The message step has no tap because its text is typed in the card and arrives through
  // onMessage. The record type requires an entry for each step kind, so a new kind does not
  // compile until it is decided here.
  const taps: Record<TransferStepKind, (() => void) | undefined> = {
    recipient: () => TransferSheets.recipient(navigator, (email) => answer({ recipient: email })),
    reason: () => openSelector("reason"),
    message: undefined,
    language: () => openSelector("language"),
  };
  // A recipient made only of spaces counts as missing. When this is false the button gets no
  // handler, which disables it.
  const canSend = selectedTickets.length > 0 && (answers.recipient ?? "").trim() !== "";

  return (
    <ScreenTheme pageKey="base.recipient_confirmation_page">
      <UnfocusArea>
        <ModalProgressHUD isLoading={isLoading}>
          <LargeTitleScaffold
            id="recipient_confirmation_page"
            title={localized("recipient_confirmation_page_title")}
            description={localized("recipient_confirmation_page_description")}
            bottomButton={Button.primary(
              "recipient_confirmation_page.submitButton02",
              canSend ? () => void send() : undefined,
              localized("send_btn"),
            )}
          >
            <TransferTicketPreview ticket={ticket} selectedTickets={selectedTickets} />
            <div style={{ padding: "0 16px 16px 16px", display: "flex" }}>
              <button
                type="button"
                onClick={selectMoreTickets}
                style={{ background: "none", border: 0, padding: 0, cursor: "pointer", textAlign: "start" }}
              >
                {Label.semiBoldBody(
                  "recipient_confirmation_page.body01",
                  localized("transfer_multiple_ticket_option"),
                  {
                    usePrimaryColor: true,
                  },
                )}
              </button>
            </div>
            <div style={{ padding: "0 16px 8px 16px" }}>
              {Label.semiBoldBody("recipient_confirmation_page.body02", localized("transfer_step_title"))}
            </div>
            <TransferStepsCard steps={steps} taps={taps} onMessage={(text) => answer({ message: text })} />
          </LargeTitleScaffold>
        </ModalProgressHUD>
      </UnfocusArea>
    </ScreenTheme>
  );
}
