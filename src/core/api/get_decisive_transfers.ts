import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";

const transfers = list(Transfer);

/** The transfers waiting for this spectator's decision. */
export class GetDecisiveTransfers extends TokenApi<Transfer[]> {
  readonly kind = "GetDecisiveTransfers";
  readonly api = "/spectator/transfers?direction=received";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
