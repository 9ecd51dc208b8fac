import { BaseApi } from "./base/json_api";

/** The app-version verdict ("must-upgrade", "can-upgrade" or anything else) as the body's text. */
export class CheckVersionApi extends BaseApi<string> {
  readonly kind = "CheckVersionApi";
  readonly api = "/spectator/checkversion";
  override readonly accepted = [200, 201];
  override readonly failsWithCode = true;
  override readonly timeout: number = 5000;

  decode(text: string): string {
    return text;
  }
}
