import { ApiMethod } from "./base/api_method";
import { TokenApi } from "./base/token_api";

/** Asks for the account's deletion; fails with the bare status code. */
export class DeleteAccountApi extends TokenApi<void> {
  readonly kind = "DeleteAccountApi";
  readonly api = "/spectator/profile";
  override readonly method = ApiMethod.delete;
  override readonly accepted = [202];
  override readonly failsWithCode = true;

  decode(): void {}
}
