import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";

const transfers = list(Transfer);

/** The finished transfers, sent and received. */
export class GetTransfersHistoryApi extends TokenApi<Transfer[]> {
  readonly kind = "GetTransfersHistoryApi";
  readonly api = "/spectator/transfers/history?limit=1000&offset=0";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
