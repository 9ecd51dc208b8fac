import type { DeletedTicket } from "../../base/model/deleted_ticket";
import { decodeJson } from "../model/codec";
import { DeletedTicketsAnswer } from "./answers";
import { TokenApi } from "./base/token_api";

export class GetDeletedTicketApi extends TokenApi<DeletedTicket[]> {
  readonly kind = "GetDeletedTicketApi";
  readonly api = "/spectator/tickets/deleted";

  decode(text: string): DeletedTicket[] {
    return decodeJson(text, DeletedTicketsAnswer).tickets;
  }
}
