import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import type { Config } from "../../core/model/config";
import type { Ticket } from "../model/ticket";
import { TransferOrder, type TransferResponse } from "../model/transfer";

/** The back end reads it; it is always sent. */
export const transferExtra = "zobria_allow_return";

/** Each configured reason under its position as text ("0", "1", ...). */
export function transferReasons(config: Config | null | undefined): Map<string, string> {
  const reasons = config?.logic.transferReasons ?? [];
  return new Map(reasons.map((reason, i) => [String(i), reason]));
}

/** Each configured language code with the language's own name. */
export function transferLanguages(
  config: Config | null | undefined,
  nameOf: (code: string) => string,
): Map<string, string> {
  return new Map((config?.supportedLanguages ?? []).map((code) => [code, nameOf(code)]));
}

/** The answers of the steps so far. */
export interface TransferAnswers {
  recipient: string | undefined;
  reason: string | undefined;
  /** As typed; none while the field was never touched. */
  message: string | undefined;
  language: string | undefined;
}

export type TransferStepKind = "recipient" | "reason" | "message" | "language";

export interface TransferStepModel {
  kind: TransferStepKind;
  number: number;
  title: string;
  /** The value shown; none for the message step, which shows its field. */
  value?: string;
  isDone: boolean;
  isRequired: boolean;
}

export interface TransferStepOptions {
  reasons: ReadonlyMap<string, string>;
  languages: ReadonlyMap<string, string>;
  isSupportTransferReason: boolean;
  isEnabledTransferMessage: boolean;
  isSupportTransferLanguage: boolean;
  localized(key: string): string;
}

/** The steps shown, numbered as they are shown. */
export function buildTransferSteps(answers: TransferAnswers, o: TransferStepOptions): TransferStepModel[] {
  const steps: Omit<TransferStepModel, "number">[] = [
    {
      kind: "recipient",
      title: o.localized("transfer_recipient_title"),
      value: answers.recipient ?? o.localized("transfer_recipient_empty_value"),
      isDone: answers.recipient !== undefined,
      isRequired: true,
    },
  ];
  if (o.isSupportTransferReason && o.reasons.size > 0) {
    const chosen = answers.reason === undefined ? undefined : o.reasons.get(answers.reason);
    steps.push({
      kind: "reason",
      title: o.localized("reason_selector_title"),
      value: chosen ?? o.localized("reason_selector_empty_value"),
      isDone: chosen !== undefined,
      isRequired: false,
    });
  }
  if (o.isEnabledTransferMessage) {
    steps.push({
      kind: "message",
      title: o.localized("transfer_message_input_title"),
      isDone: (answers.message ?? "").trim() !== "",
      isRequired: false,
    });
  }
  if (o.isSupportTransferLanguage && o.languages.size > 0) {
    const chosen = answers.language === undefined ? undefined : o.languages.get(answers.language);
    steps.push({
      kind: "language",
      title: o.localized("language_selector_title"),
      value: chosen ?? o.localized("language_selector_empty_value"),
      isDone: chosen !== undefined,
      isRequired: false,
    });
  }
  return steps.map((step, i) => ({ ...step, number: i + 1 }));
}

export interface OrderSources {
  isTransferable(ticket: Ticket): boolean;
  /** The "tickets_transferTo_event" event of the ticket; fails when its event is not stored. */
  report(ticket: Ticket): void;
  withAccept: boolean;
  reasons: ReadonlyMap<string, string>;
}

/**
 * One order per selected ticket, in the selection's order; none at all when one ticket may no
 * longer be given on or there is no recipient.
 */
export function buildTransferOrders(
  selected: readonly Ticket[],
  answers: TransferAnswers,
  o: OrderSources,
): TransferOrder[] | undefined {
  const to = answers.recipient?.trim() ?? "";
  const orders: TransferOrder[] = [];
  for (const ticket of selected) {
    if (!o.isTransferable(ticket) || to === "") return undefined;
    o.report(ticket);
    orders.push(
      new TransferOrder({
        to,
        ticketId: ticket.id,
        withAccept: o.withAccept,
        // The reason's text, never its key.
        reason: answers.reason === undefined ? null : (o.reasons.get(answers.reason) ?? null),
        price: null,
        resaleFee: null,
        netPrice: null,
        acceptPurchaseAgreement: null,
        acceptTermsAndCondition: null,
        extra: transferExtra,
        lang: answers.language ?? null,
        transferMessage: answers.message ?? null,
      }),
    );
  }
  return orders;
}

/** What a sending came to, for the page to show. */
export type TransferOutcome =
  | { kind: "complete" }
  | {
      kind: "failed";
      /** The translation key or the back end's own text. */
      text: { key: string } | { message: string };
      /** Reported as a KO event. */
      reportKO: boolean;
      /** The tickets that went through although others failed: they leave the selection. */
      sentTicketIds: string[];
    };

const failed = (text: { key: string } | { message: string }, reportKO: boolean, sent: string[] = []) =>
  ({ kind: "failed", text, reportKO, sentTicketIds: sent }) as const;

/** The outcome of an answer: none means the session expired and the frame signs out. */
export function transferOutcome(response: TransferResponse | undefined): TransferOutcome {
  if (!response) return failed({ key: "call_transfer_failed" }, true);
  const sent = response.success.map((t) => t.ticketId);
  const [firstFailure] = response.failure;
  if (firstFailure) {
    const message = firstFailure.errorMessage;
    return failed(message ? { message } : { key: "transfer_unknown_error" }, true, sent);
  }
  if (sent.length > 0) return { kind: "complete" };
  return failed({ key: "transfer_unknown_error" }, true);
}

/** The outcome of a sending that failed before an answer came. */
export function transferErrorOutcome(error: unknown): TransferOutcome {
  if (error instanceof ApiResult) {
    return isSocketFailure(error.error)
      ? failed({ key: "offline_message" }, false)
      : failed({ key: "transfer_error" }, false);
  }
  return failed({ key: "transfer_unknown_error" }, true);
}
