import { type TransferOrder, TransferResponse } from "../../base/model/transfer";
import { decodeJson } from "../model/codec";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/** Sends tickets; the orders travel with every key, nulls included. */
export class PostTransfersApi extends TokenApi<TransferResponse> {
  readonly kind = "PostTransfersApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers";
  override readonly method = ApiMethod.post;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly orders: readonly TransferOrder[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.orders.map((order) => order.toJson()));
  }

  decode(text: string): TransferResponse {
    return decodeJson(text, TransferResponse);
  }
}
