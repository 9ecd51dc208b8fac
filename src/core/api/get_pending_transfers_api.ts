import { Transfer } from "../../base/model/transfer";
import { decodeJson, list } from "../model/codec";
import { TokenApi } from "./base/token_api";

const transfers = list(Transfer);

/** The transfers this spectator sent that still wait for the recipient. */
export class GetPendingTransfersApi extends TokenApi<Transfer[]> {
  readonly kind = "GetPendingTransfersApi";
  readonly api = "/spectator/transfers?direction=sent";

  decode(text: string): Transfer[] {
    return decodeJson(text, transfers);
  }
}
