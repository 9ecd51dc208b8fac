import type { TransferApproval } from "../../base/model/transfer";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { ConvertMap } from "./convert_map";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

/** Accepts or rejects received transfers; answers true on 204. */
export class PatchTransfersApi extends TokenApi<boolean> {
  readonly kind = "PatchTransfersApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers";
  override readonly method = ApiMethod.patch;
  override readonly accepted = [204];

  constructor(
    tokens: ApiTokens,
    readonly approvals: readonly TransferApproval[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.approvals.map((approval) => ConvertMap.nullToBlank(approval.toJson())));
  }

  decode(): boolean {
    return true;
  }
}
