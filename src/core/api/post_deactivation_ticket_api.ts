import type { DeactivationApiModel } from "../../base/model/activation_api_model";
import { encodeJson, type JsonObject } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { stringFromDateTime } from "./convert_map";

/** The wire form of one deactivation report. */
export function deactivationWireJson(model: DeactivationApiModel): JsonObject {
  return new Map([
    ["ticketId", model.ticketId],
    ["pin", model.pin],
    ["timestamp", stringFromDateTime(model.time)],
  ]);
}

/** Reports deactivations; fails with the bare status code. The PINs never reach the debug log. */
export class PostDeactivationTicketApi extends TokenApi<void> {
  readonly kind = "PostDeactivationTicketApi";
  readonly api = "/spectator/tickets/deactivations";
  override readonly method = ApiMethod.post;
  override readonly accepted = [204];
  override readonly failsWithCode = true;
  protected override readonly maskedLogFields = ["pin"];

  constructor(
    tokens: ApiTokens,
    readonly data: readonly DeactivationApiModel[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.data.map(deactivationWireJson));
  }

  decode(): void {}
}
