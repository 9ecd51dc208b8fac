import { decodeJson } from "../model/codec";
import { Config } from "../model/config";
import { BaseApi } from "./base/json_api";

/** The server configuration; fails with the bare status code. */
export class ConfigApi extends BaseApi<Config> {
  readonly kind = "ConfigApi";
  readonly api = "/spectator/config";
  override readonly failsWithCode = true;
  override readonly timeout: number = 15000;

  decode(text: string): Config {
    return decodeJson(text, Config);
  }
}
