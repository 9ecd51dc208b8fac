import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

const transfers = list(Transfer);

/** The finished transfers, sent and received. */
export class GetTransfersHistoryApi extends TokenApi<Transfer[]> {
  readonly kind = "GetTransfersHistoryApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers/history?limit=1000&offset=0";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
