import { decodeJson } from "../model/codec";
import { encodeJson } from "../model/json";
import { Profile } from "../model/profile";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { ConvertMap } from "./convert_map";

/** Stores the profile; null fields, nested ones included, are left out of the body. */
export class PutProfileApi extends TokenApi<Profile> {
  readonly kind = "PutProfileApi";
  readonly api = "/spectator/profile";
  override readonly method = ApiMethod.put;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly profile: Profile,
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(ConvertMap.nullToBlank(this.profile.toJson()));
  }

  decode(text: string): Profile {
    return decodeJson(text, Profile);
  }
}
