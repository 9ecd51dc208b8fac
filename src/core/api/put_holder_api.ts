import { type HolderRequest, HolderResponse } from "../../base/model/holder";
import { decodeJson } from "../model/codec";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { path } from "./base/json_api";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { ConvertMap } from "./convert_map";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/** Sets or clears one ticket's holder. */
export class PutHolderApi extends TokenApi<HolderResponse> {
  readonly kind = "PutHolderApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  override readonly method = ApiMethod.put;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly ticketId: string,
    readonly request: HolderRequest,
  ) {
    super(tokens);
  }

  get api(): string {
    return path`/spectator/tickets/${this.ticketId}/holder`;
  }

  override body(): string {
    return encodeJson(ConvertMap.nullToBlank(this.request.toJson()));
  }

  decode(text: string): HolderResponse {
    return decodeJson(text, HolderResponse);
  }
}
