import { jsonRecord, list, required } from "../../core/model/codec";
import { Event } from "./event";
import { Group } from "./group";
import { Ticket } from "./ticket";

/**
 * The wallet as three flat lists in received order. The ticket call flattens the back end's nested
 * answer first; the "events" and "tickets" arrays left inside groups and events are ignored.
 */
export const TicketResponse = jsonRecord({
  groups: required(list(Group)),
  events: required(list(Event)),
  tickets: required(list(Ticket)),
});
export type TicketResponse = InstanceType<typeof TicketResponse>;
