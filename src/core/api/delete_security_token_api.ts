import { ApiMethod } from "./base/api_method";
import { TokenApi } from "./base/token_api";

/** Ends this device's back-end session. */
export class DeleteSecurityTokenApi extends TokenApi<void> {
  readonly kind = "DeleteSecurityTokenApi";
  readonly api = "/spectator/securitytoken";
  override readonly method = ApiMethod.delete;
  override readonly accepted = [202];

  decode(): void {}
}
