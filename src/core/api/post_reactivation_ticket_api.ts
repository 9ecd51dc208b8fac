import type { ActivationApiModel } from "../../base/model/activation_api_model";
import { encodeJson } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { activationWireJson } from "./post_activation_ticket_api";

/** Reports secondary activations, which carry no identifier; fails with the bare status code. */
export class PostReactivationTicketApi extends TokenApi<void> {
  readonly kind = "PostReactivationTicketApi";
  readonly api = "/spectator/tickets/secondary-activations";
  override readonly method = ApiMethod.post;
  override readonly accepted = [204];
  override readonly failsWithCode = true;

  constructor(
    tokens: ApiTokens,
    readonly data: readonly ActivationApiModel[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.data.map((model) => activationWireJson(model, false)));
  }

  decode(): void {}
}
