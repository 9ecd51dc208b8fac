import { decodeJson } from "../model/codec";
import { SecurityTokenAnswer } from "./answers";
import { IdTokenApi } from "./base/token_api";

/** Opens a back-end session for the id token and answers its security token. */
export class SecurityTokenApi extends IdTokenApi<string> {
  readonly kind = "SecurityTokenApi";
  readonly api = "/spectator/securitytoken";
  protected override readonly maskedLogFields = ["securityToken"];

  decode(text: string): string {
    return decodeJson(text, SecurityTokenAnswer).securityToken;
  }
}
