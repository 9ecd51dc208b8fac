import { decodeJson } from "../model/codec";
import { Preference } from "../model/profile";
import { TokenApi } from "./base/token_api";

export class PreferenceApi extends TokenApi<Preference> {
  readonly kind = "PreferenceApi";
  readonly api = "/spectator/preference";

  decode(text: string): Preference {
    return decodeJson(text, Preference);
  }
}
