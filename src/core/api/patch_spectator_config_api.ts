import { encodeJson } from "../model/json";
import type { PersonalizedAppConfig } from "../model/personalized_app_config";
import { ApiMethod } from "./base/api_method";
import { path } from "./base/json_api";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { ConvertMap } from "./convert_map";

/** Changes the spectator's own settings; null fields are left out, so they stay as they were. */
export class PatchSpectatorConfigApi extends TokenApi<void> {
  readonly kind = "PatchSpectatorConfigApi";
  override readonly method = ApiMethod.patch;

  constructor(
    tokens: ApiTokens,
    readonly email: string,
    readonly config: PersonalizedAppConfig,
  ) {
    super(tokens);
  }

  get api(): string {
    return path`/spectator/config/${this.email}`;
  }

  override body(): string {
    return encodeJson(ConvertMap.nullToBlank(this.config.toJson()));
  }

  decode(): void {}
}
