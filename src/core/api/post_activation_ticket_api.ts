import type { ActivationApiModel } from "../../base/model/activation_api_model";
import { encodeJson, type JsonObject } from "../model/json";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";
import { stringFromDateTime } from "./convert_map";

/**
 * The wire form of one activation report. The queue stores the model under its own keys ("by",
 * "time"); the back end reads these.
 */
export function activationWireJson(model: ActivationApiModel, withIdentifier: boolean): JsonObject {
  const out: JsonObject = new Map([
    ["ticketId", model.ticketId],
    ["method", model.method],
    ["timestamp", stringFromDateTime(model.time)],
  ]);
  if (model.by !== null) out.set("beaconName", model.by);
  if (withIdentifier && model.identifier) out.set("identifier", model.identifier);
  return out;
}

/** Reports activations; fails with the bare status code, and the queue sends them again. */
export class PostActivationTicketApi extends TokenApi<void> {
  readonly kind = "PostActivationTicketApi";
  readonly api = "/spectator/tickets/activations";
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
    return encodeJson(this.data.map((model) => activationWireJson(model, true)));
  }

  decode(): void {}
}
