import { decodeJson } from "../model/codec";
import { PersonalizedAppConfig } from "../model/personalized_app_config";
import { path } from "./base/json_api";
import { type ApiTokens, TokenApi } from "./base/token_api";

/** The spectator's own settings kept on the back end. */
export class GetSpectatorConfigApi extends TokenApi<PersonalizedAppConfig> {
  readonly kind = "GetSpectatorConfigApi";

  constructor(
    tokens: ApiTokens,
    readonly email: string,
  ) {
    super(tokens);
  }

  get api(): string {
    return path`/spectator/config/${this.email}`;
  }

  decode(text: string): PersonalizedAppConfig {
    return decodeJson(text, PersonalizedAppConfig);
  }
}
