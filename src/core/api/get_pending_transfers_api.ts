import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";
import { holderLogScopes, ticketSecretLogFields } from "./ticket_log_fields";

const transfers = list(Transfer);

/** The transfers this spectator sent that still wait for the recipient. */
export class GetPendingTransfersApi extends TokenApi<Transfer[]> {
  readonly kind = "GetPendingTransfersApi";
  protected override readonly maskedLogFields = ticketSecretLogFields;
  protected override readonly maskedLogScopes = holderLogScopes;
  readonly api = "/spectator/transfers?direction=sent";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
