import { bool, text } from "../../core/model/codec";
import { jsonEncodable, jsonRecord, optional, required } from "../../core/model/json_record";
import { Profile } from "../../core/model/profile";

/** The identity of a ticket's holder; same shape as a ticket's `TicketHolder`. */
export const HolderDetails = jsonRecord({
  identity: optional(Profile),
  extraInfo1: optional(text),
  extraInfo2: optional(text),
  /** Chosen when the ticket is assigned to a guest. */
  reason: optional(text),
});
export type HolderDetails = InstanceType<typeof HolderDetails>;

/** What to do with one ticket's holder. */
export const HolderRequest = jsonEncodable({
  hold: required(bool),
  holder: optional(HolderDetails),
});
export type HolderRequest = InstanceType<typeof HolderRequest>;

/** One entry of a batch of holder requests. */
export const HoldersRequest = jsonEncodable({
  ticketId: required(text),
  ticketHolderRequest: required(HolderRequest),
});
export type HoldersRequest = InstanceType<typeof HoldersRequest>;

/** The back end's answer for one ticket. */
export const HolderResponse = jsonRecord({
  ticketId: required(text),
  hold: required(bool),
  error: optional(text),
  holder: optional(HolderDetails),
});
export type HolderResponse = InstanceType<typeof HolderResponse>;
