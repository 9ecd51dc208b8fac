import { decodeJson } from "../model/codec";
import { encodeJson } from "../model/json";
import { Preference } from "../model/profile";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";

/** Stores the consents; the body keeps every key. */
export class PutPreferenceApi extends TokenApi<Preference> {
  readonly kind = "PutPreferenceApi";
  readonly api = "/spectator/preference";
  override readonly method = ApiMethod.put;
  override readonly accepted = [200, 201];

  constructor(
    tokens: ApiTokens,
    readonly preference: Preference,
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.preference.toJson());
  }

  decode(text: string): Preference {
    return decodeJson(text, Preference);
  }
}
