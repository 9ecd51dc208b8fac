import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

const transfers = list(Transfer);

/** The transfers waiting for this spectator's decision. */
export class GetDecisiveTransfers extends TokenApi<Transfer[]> {
  readonly kind = "GetDecisiveTransfers";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers?direction=received";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
