import { bool, enumeration, list, members, real, text, timestamp } from "../../core/model/codec";
import { jsonEncodable, jsonRecord, optional, required } from "../../core/model/json_record";
import { Price } from "./price";
import { ResaleFee } from "./resale_rule";
import { TicketPreview } from "./ticket_preview";

export const TransferDirection = members("sent", "received");
export type TransferDirection = (typeof TransferDirection)[keyof typeof TransferDirection];
export const transferDirectionCodec = enumeration(TransferDirection);

/** `pending` means awaiting the recipient's decision. */
export const TransactionStatus = members("confirmed", "pending", "processing");
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];
export const transactionStatusCodec = enumeration(TransactionStatus);

export const TransferProcessingCode = members("inBlockchain", "lockByBuyer");
export type TransferProcessingCode = (typeof TransferProcessingCode)[keyof typeof TransferProcessingCode];
export const transferProcessingCodeCodec = enumeration(TransferProcessingCode, {
  inBlockchain: "in-blockchain",
  lockByBuyer: "lock-by-buyer",
});

export const TransferNextAction = members("ack", "pay", "none");
export type TransferNextAction = (typeof TransferNextAction)[keyof typeof TransferNextAction];
export const transferNextActionCodec = enumeration(TransferNextAction);

export const TransferAction = members("accept", "reject");
export type TransferAction = (typeof TransferAction)[keyof typeof TransferAction];
export const transferActionCodec = enumeration(TransferAction);

/** One transfer as the back end reports it, seen from the signed-in spectator. */
export const Transfer = jsonRecord(
  {
    from: required(text),
    fromName: optional(text),
    to: required(text),
    toName: optional(text),
    ticketId: required(text),
    ticket: required(TicketPreview),
    price: optional(Price),
    date: required(timestamp),
    direction: required(transferDirectionCodec),
    status: required(transactionStatusCodec),
    processingCode: optional(transferProcessingCodeCodec),
    nextAction: optional(transferNextActionCodec),
    resaleFee: optional(ResaleFee),
    netPrice: optional(real),
    netPayment: optional(real),
  },
  // An accepted transfer is switched to processing on the stored list.
  { mutable: ["status"] },
);
export type Transfer = InstanceType<typeof Transfer>;

/** One ticket to send. */
export const TransferOrder = jsonRecord({
  to: required(text),
  ticketId: required(text),
  withAccept: optional(bool),
  reason: optional(text),
  price: optional(Price),
  resaleFee: optional(ResaleFee),
  netPrice: optional(real),
  acceptPurchaseAgreement: optional(bool),
  acceptTermsAndCondition: optional(bool),
  extra: optional(text),
  lang: optional(text),
  transferMessage: optional(text),
});
export type TransferOrder = InstanceType<typeof TransferOrder>;

export const TransferFailure = jsonRecord({
  order: optional(TransferOrder),
  errorCode: optional(text),
  /** Shown to the spectator when the transfer fails. */
  errorMessage: optional(text),
});
export type TransferFailure = InstanceType<typeof TransferFailure>;

/** The answer to a batch of orders. */
export const TransferResponse = jsonRecord({
  success: required(list(Transfer)),
  failure: required(list(TransferFailure)),
});
export type TransferResponse = InstanceType<typeof TransferResponse>;

/** The decision on one received ticket. */
export const TransferApproval = jsonEncodable({
  ticketId: required(text),
  action: required(transferActionCodec),
  acceptPurchaseAgreement: optional(bool),
  acceptTermsAndCondition: optional(bool),
});
export type TransferApproval = InstanceType<typeof TransferApproval>;

/** A recipient offered for a new transfer; `label` is empty when no name is known. */
export const TransferRecipient = jsonRecord({
  label: required(text),
  email: required(text),
});
export type TransferRecipient = InstanceType<typeof TransferRecipient>;
