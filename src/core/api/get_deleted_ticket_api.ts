import type { DeletedTicket } from "../../base/model/deleted_ticket";
import { decodeJson } from "../model/codec";
import { DeletedTicketsAnswer } from "./answers";
import { TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

export class GetDeletedTicketApi extends TokenApi<DeletedTicket[]> {
  readonly kind = "GetDeletedTicketApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/tickets/deleted";

  decode(text: string): DeletedTicket[] {
    return decodeJson(text, DeletedTicketsAnswer).tickets;
  }
}
