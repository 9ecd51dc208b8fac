import { DeletedTicket } from "../../base/model/deleted_ticket";
import { list, text } from "../model/codec";
import { jsonRecord, required } from "../model/json_record";

// Envelopes of answers that hold their payload under one key.

/** The answer of the security-token call. */
export const SecurityTokenAnswer = jsonRecord({
  securityToken: required(text),
});
export type SecurityTokenAnswer = InstanceType<typeof SecurityTokenAnswer>;

/** The answer of the deleted-tickets call. */
export const DeletedTicketsAnswer = jsonRecord({
  tickets: required(list(DeletedTicket)),
});
export type DeletedTicketsAnswer = InstanceType<typeof DeletedTicketsAnswer>;
