import { TransferOrder, TransferResponse } from "../../base/model/transfer";
import { decodeJson } from "../model/codec";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/** Cancels the pending transfers of the given tickets: one blank order per ticket. */
export class PutTransfersApi extends TokenApi<TransferResponse> {
  readonly kind = "PutTransfersApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers";
  override readonly method = ApiMethod.put;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly ticketIds: readonly string[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.ticketIds.map((ticketId) => new TransferOrder({ to: "", ticketId }).toJson()));
  }

  decode(text: string): TransferResponse {
    return decodeJson(text, TransferResponse);
  }
}
