import { decodeTicketAnswerInSlices, type TicketResponse } from "../../base/model/ticket_response";
import { TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/**
 * The wallet. The back end nests tickets in events in groups; the answer is flattened into the
 * three lists of a `TicketResponse`, in group, then event order.
 */
export class GetTicketApi extends TokenApi<TicketResponse> {
  readonly kind = "GetTicketApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/tickets";
  override readonly timeout: number = 15000;

  /** In slices: a wallet of thousands of tickets must not hold the page while it is read. */
  decode(text: string): Promise<TicketResponse> {
    return decodeTicketAnswerInSlices(text);
  }
}
