import { Fragment, useState } from "react";
import { LanguageLocal } from "../../core/localization/language_local";
import { localized } from "../../core/localization/language_string";
import { Localization } from "../../core/localization/localization";
import { Button } from "../../core/ui/button";
import { CoreFlushBar } from "../../core/ui/core_flush_bar";
import { InputField } from "../../core/ui/input_field";
import { Label } from "../../core/ui/label";
import { ModalBottomSheet } from "../../core/ui/modal_bottom_sheet";
import { ModalSelector } from "../../core/ui/modal_selector";
import { sprintf } from "../../core/util/sprintf";
import { InfoCard } from "../../core/view/info_card";
import { LargeTitleScaffold } from "../../core/view/large_title_scaffold";
import { useLocale } from "../../core/view/locale_state";
import { ModalProgressHUD } from "../../core/view/modal_progress_hud";
import { ScreenTheme, UnfocusArea } from "../../core/view/screen_theme";
import { useNavigator } from "../../platform/navigator/navigator";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import type { Ticket } from "../model/ticket";
import { eventPageOrRoot } from "../view/event_detail_route";
import { RecipientModal } from "../view/recipient_modal";
import { transferCompletePageRoute } from "../view/ticket_screen_routes";
import { useTicketScreenServices } from "../view/ticket_screen_services";
import { offeredEvents, sortByEventStart } from "../view/transfer_selection";
import { TransferTicketOptionList } from "../view/transfer_ticket_option_list";
import { TransferTicketPreview } from "../view/transfer_ticket_preview";
import {
  buildTransferOrders,
  buildTransferSteps,
  type TransferAnswers,
  type TransferOutcome,
  type TransferStepKind,
  transferErrorOutcome,
  transferLanguages,
  transferOutcome,
  transferReasons,
} from "./transfer_flow";
import { TransferStep } from "./transfer_step";

const languageNames = new LanguageLocal();

function closeSheet(navigator: NavigatorState): void {
  if (navigator.currentRoute?.kind === "sheet") navigator.pop();
}

/** The transfer of one or more tickets to a recipient, in numbered steps. */
export function RecipientConfirmationPage({ ticket }: { ticket: Ticket }) {
  useLocale();
  const services = useTicketScreenServices();
  const { settings, rules, events, wallet, statistics } = services;
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(false);
  const [selectedTickets, setSelectedTickets] = useState<Ticket[]>(() => [ticket]);
  const [answers, setAnswers] = useState<TransferAnswers>(() => ({
    recipient: undefined,
    reason: undefined,
    message: undefined,
    language: settings.isSupportTransferLanguage ? (Localization.currentLanguage ?? undefined) : undefined,
  }));
  const [reasons] = useState(() => transferReasons(settings.config));
  const [languages] = useState(() =>
    transferLanguages(settings.config, (code) => languageNames.getDisplayLanguageFromIosCode(code)),
  );
  const answer = (change: Partial<TransferAnswers>) => setAnswers((a) => ({ ...a, ...change }));
  // Sorted when the selection changes, never while drawing: the orders go out in this order.
  const select = (tickets: readonly Ticket[]) => setSelectedTickets(sortByEventStart(tickets, wallet.events));

  const openRecipient = () =>
    void ModalBottomSheet.show(
      <RecipientModal
        onSelected={(email) => {
          answer({ recipient: email });
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  const openSelector = (kind: "reason" | "language") => {
    const options = kind === "reason" ? reasons : languages;
    void ModalBottomSheet.show(
      <ModalSelector
        title={localized(kind === "reason" ? "reason_selector_title" : "language_selector_title")}
        options={options}
        initialValue={answers[kind]}
        onSubmit={(value) => {
          answer({ [kind]: value });
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  };
  const selectMoreTicketsModal = () => {
    const offered = offeredEvents(
      ticket,
      wallet.events,
      { getEvent: (t) => rules.getEvent(t), belongingTickets: (e) => events.belongingTickets(e) },
      (e) => events.isPast(e),
    );
    void ModalBottomSheet.show(
      <TransferTicketOptionList
        events={offered}
        maximumTransfer={settings.otherConfig.maximumTransfer}
        selectedTickets={selectedTickets}
        onSelected={(tickets) => {
          select(tickets);
          closeSheet(navigator);
        }}
      />,
      navigator,
    );
  };

  const show = (outcome: Exclude<TransferOutcome, { kind: "complete" }>) => {
    const text = "key" in outcome.text ? localized(outcome.text.key) : outcome.text.message;
    void CoreFlushBar.showErrorFlushbar(text);
    if (outcome.reportKO) statistics.onTransferKO(text);
    if (outcome.sentTicketIds.length > 0) {
      // Those already gone must not be sent again: only the failed ones stay selected.
      const sent = new Set(outcome.sentTicketIds);
      setSelectedTickets((s) => s.filter((t) => !sent.has(t.id)));
      void CoreFlushBar.showInfoFlushbar(sprintf(localized("transfer_partial_success"), sent.size));
    }
  };

  const send = async () => {
    setLoading(true);
    try {
      let outcome: TransferOutcome;
      try {
        const orders = buildTransferOrders(selectedTickets, answers, {
          isTransferable: (t) => rules.isTransferable(t),
          report: (t) => {
            const event = wallet.events.find((e) => e.id === t.eventId);
            if (!event) throw new Error(`event ${t.eventId} is not stored`);
            statistics.onTransferToEvent(event.name);
          },
          withAccept: settings.otherConfig.transferWithApproval,
          reasons,
        });
        if (!orders) {
          void CoreFlushBar.showErrorFlushbar(localized("transfer_error"));
          return;
        }
        outcome = transferOutcome(await services.transfers.transfer(orders));
      } catch (error) {
        outcome = transferErrorOutcome(error);
      }
      if (outcome.kind === "complete") {
        statistics.onTransferOK();
        void navigator.pushNamedAndRemoveUntil(
          transferCompletePageRoute,
          eventPageOrRoot,
          (answers.recipient ?? "").trim(),
        );
      } else {
        show(outcome);
      }
    } finally {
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
  const taps: Record<TransferStepKind, (() => void) | undefined> = {
    recipient: openRecipient,
    reason: () => openSelector("reason"),
    message: undefined,
    language: () => openSelector("language"),
  };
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
                onClick={selectMoreTicketsModal}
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
            <InfoCard padding={16} margin={{ left: 16, right: 16 }}>
              {steps.map((step, i) => (
                <Fragment key={step.kind}>
                  {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)", margin: "14.5px 0" }} />}
                  <TransferStep
                    title={step.title}
                    number={step.number}
                    isDone={step.isDone}
                    isRequired={step.isRequired}
                    value={step.value}
                    onTap={taps[step.kind]}
                    child={
                      step.kind === "message" ? (
                        <div style={{ paddingTop: 3 }}>
                          {InputField.customTextField({
                            id: "recipient_confirmation_page.input01",
                            keyboardType: "text",
                            label: localized("transfer_message_input_title"),
                            maxLines: null,
                            maxLength: 300,
                            isReverted: true,
                            enableEraseIcon: false,
                            onChanged: (text) => answer({ message: text }),
                          })}
                        </div>
                      ) : undefined
                    }
                  />
                </Fragment>
              ))}
            </InfoCard>
          </LargeTitleScaffold>
        </ModalProgressHUD>
      </UnfocusArea>
    </ScreenTheme>
  );
}
