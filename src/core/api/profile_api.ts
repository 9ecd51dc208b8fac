import { decodeJson } from "../model/codec";
import { Profile } from "../model/profile";
import { TokenApi } from "./base/token_api";

export class ProfileApi extends TokenApi<Profile> {
  readonly kind = "ProfileApi";
  readonly api = "/spectator/profile";

  decode(text: string): Profile {
    return decodeJson(text, Profile);
  }
}
