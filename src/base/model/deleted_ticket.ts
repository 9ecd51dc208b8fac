import { text } from "../../core/model/codec";
import { jsonRecord, required } from "../../core/model/json_record";
import { TicketPreview } from "./ticket_preview";

/** A ticket removed from the wallet. */
export const DeletedTicket = jsonRecord({
  ticket: required(TicketPreview),
  /** As received; read leniently by the screen. */
  date: required(text),
  deletionReason: required(text),
});
export type DeletedTicket = InstanceType<typeof DeletedTicket>;
