import { HolderResponse, type HoldersRequest } from "../../base/model/holder";
import { decodeJson, list } from "../model/codec";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { ConvertMap } from "./convert_map";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

const holderResponses = list(HolderResponse);

/** Sets or clears the holders of several tickets at once. */
export class PutHoldersApi extends TokenApi<HolderResponse[]> {
  readonly kind = "PutHoldersApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/tickets/holders";
  override readonly method = ApiMethod.put;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly requests: readonly HoldersRequest[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.requests.map((request) => ConvertMap.nullToBlank(request.toJson())));
  }

  decode(text: string): HolderResponse[] {
    return decodeJson(text, holderResponses);
  }
}
