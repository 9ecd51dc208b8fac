import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { path } from "./base/json_api";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/** Sends a received ticket back to the spectator it came from. */
export class PostReturnedTicketApi extends TokenApi<void> {
  readonly kind = "PostReturnedTicketApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  override readonly method = ApiMethod.post;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly ticketId: string,
    readonly receiverEmail: string,
  ) {
    super(tokens);
  }

  get api(): string {
    return path`/spectator/transfers/${this.ticketId}/return`;
  }

  override body(): string {
    return encodeJson(new Map([["receiverEmail", this.receiverEmail]]));
  }

  decode(): void {}
}
