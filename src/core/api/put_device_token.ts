import { PushNotificationType } from "../model/enums";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";

/** Registers the device's push token; only 201 counts as done. */
export class PutDeviceToken extends TokenApi<void> {
  readonly kind = "PutDeviceToken";
  override readonly method = ApiMethod.put;
  override readonly accepted = [201];

  constructor(
    tokens: ApiTokens,
    readonly token: string,
    readonly type: PushNotificationType = PushNotificationType.aws,
  ) {
    super(tokens);
  }

  get api(): string {
    return `/spectator/devicetoken?service=${this.type}`;
  }

  /** The token as a quoted JSON string. */
  override body(): string {
    return encodeJson(this.token);
  }

  // Whoever holds the token can push to this device: the debug log does not show it.
  protected override maskLoggedBody(): string {
    return '"***"';
  }

  decode(): void {}
}
