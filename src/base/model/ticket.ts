import { bool, enumeration, integer, list, members, real, text, timestamp } from "../../core/model/codec";
import { jsonRecord, optional, required } from "../../core/model/json_record";
import { Profile } from "../../core/model/profile";
import { lenientActivationMethod } from "./activation_method";
import { KeyValue } from "./key_value";
import { Price } from "./price";
import { ResaleRule, ResaleToTicketShopRules } from "./resale_rule";

export const TicketState = members("pending", "onsale", "normal", "invalid", "controlled");
export type TicketState = (typeof TicketState)[keyof typeof TicketState];
export const ticketStateCodec = enumeration(TicketState);

/** How the ticket is activated. */
export const ActivationParam = jsonRecord({
  id: required(text),
  /** With method offline: from when the ticket is activated offline on trusted time. */
  time: optional(timestamp),
  /** The beacon instance id that activates the ticket or signals preparation. */
  instanceId: required(text),
  method: optional(lenientActivationMethod),
});
export type ActivationParam = InstanceType<typeof ActivationParam>;

/** The back end's record of an activation, or one made on the device for a re-activation. */
export const ActivationBackendInfo = jsonRecord({
  deviceModel: optional(text),
  activationMethod: optional(lenientActivationMethod),
  beaconName: optional(text),
  /** Device UUID directly followed by the user's e-mail. */
  identifier: optional(text),
  systemDateTime: optional(timestamp),
  mobileDateTime: optional(timestamp),
});
export type ActivationBackendInfo = InstanceType<typeof ActivationBackendInfo>;

export const TicketSecurity = jsonRecord({
  encryptedBarcode: required(text),
  /** Enciphered under the encrypted-PIN feature; sent unchanged in a deactivation report. */
  pin: required(text),
  salt: required(text),
  clearanceLevel: required(integer),
});
export type TicketSecurity = InstanceType<typeof TicketSecurity>;

/** Display entries and hidden metadata, each list in received order (translations address entries by position). */
export const TicketEntry = jsonRecord({
  main: optional(list(KeyValue)),
  extra: optional(list(KeyValue)),
  hidden: optional(list(KeyValue)),
});
export type TicketEntry = InstanceType<typeof TicketEntry>;

/** The person a ticket is assigned to; same shape as `HolderDetails`. */
export const TicketHolder = jsonRecord({
  identity: optional(Profile),
  extraInfo1: optional(text),
  extraInfo2: optional(text),
  reason: optional(text),
});
export type TicketHolder = InstanceType<typeof TicketHolder>;

export const TicketPurchase = jsonRecord({
  price: required(Price),
  date: required(timestamp),
  priceCategory: required(text),
  taxationNumber: required(text),
});
export type TicketPurchase = InstanceType<typeof TicketPurchase>;

/** Transfer, return and assignment limits; how an empty field counts belongs to each rule. */
export const TransferRule = jsonRecord({
  allowReturnToOrganizer: optional(bool),
  allowReturnToOrganizerForInitialSpectator: optional(bool),
  allowResell: optional(bool),
  allowResellAfterActivation: optional(bool),
  allowTransferAfterControl: optional(bool),
  allowTransferAfterActivation: optional(bool),
  allowTransferAfterActivationByBT: optional(bool),
  allowTransfer: optional(bool),
  allowTransferMainApplicant: optional(bool),
  maxNumberOfTicketPerPhoneInGroupId: optional(integer),
  maxNumberOfTransferPerPhoneInGroupId: optional(integer),
  /** -1 unlimited. */
  maxNumberOfTransferPerTicketInGroupId: optional(integer),
  maxResellPriceIncrease: optional(real),
  keepOneInGroupId: optional(bool),
  keepOneAtInjectInGroupId: optional(bool),
  /** -1 unlimited, 0 no assignment. */
  assignTransferLimit: optional(integer),
  transferLevel: optional(integer),
  groupId: optional(text),
});
export type TransferRule = InstanceType<typeof TransferRule>;

export const DesignEntry = jsonRecord({
  id: optional(text),
  /** Fallback ticket colour when the hidden metadata has none. */
  backgroundColor: optional(text),
});
export type DesignEntry = InstanceType<typeof DesignEntry>;

export const TicketTransferInfo = jsonRecord({
  /** Who transferred the ticket to the user; a ticket can be returned only when present. */
  fromEmail: optional(text),
});
export type TicketTransferInfo = InstanceType<typeof TicketTransferInfo>;

/** One admission ticket of the wallet. Kept by the stores as its JSON, never sent to the back end. */
export const Ticket = jsonRecord(
  {
    ticketActivationDetails: optional(ActivationBackendInfo),
    activationParams: required(ActivationParam),
    image: optional(text),
    purchase: optional(TicketPurchase),
    details: optional(TicketEntry),
    security: required(TicketSecurity),
    holder: optional(TicketHolder),
    transfer: optional(TicketTransferInfo),
    id: required(text),
    externalId: required(text),
    eventId: required(text),
    groupId: required(text),
    organizerDomainName: optional(text),
    /** Kept by the person in `holder` rather than passed on. */
    hold: optional(bool),
    state: required(ticketStateCodec),
    controlledDate: optional(timestamp),
    transferRules: required(TransferRule),
    resaleRules: optional(ResaleRule),
    resaleToTicketShopRules: optional(ResaleToTicketShopRules),
    design: optional(DesignEntry),
    initialSpectator: optional(Profile),
    mainApplicant: optional(bool),
    sortingKey: optional(text),
    /** Re-activated after its activation, by beacon or manually; set on the device. */
    hasTicketActivatedUsingBT: optional(bool),
    secondaryTicketActivationDetails: optional(ActivationBackendInfo),
  },
  // A holder assignment and a re-activation change these on the wallet's tickets.
  {
    mutable: [
      "holder",
      "hold",
      "mainApplicant",
      "hasTicketActivatedUsingBT",
      "secondaryTicketActivationDetails",
    ],
  },
);
export type Ticket = InstanceType<typeof Ticket>;
