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

/** The activation reports, first and secondary: one body, and they fail with the bare status code. */
export abstract class ActivationReportApi extends TokenApi<void> {
  override readonly method = ApiMethod.post;
  override readonly accepted = [204];
  override readonly failsWithCode = true;
  /** Whether the reports carry the activation's identifier. */
  protected abstract readonly withIdentifier: boolean;

  constructor(
    tokens: ApiTokens,
    readonly data: readonly ActivationApiModel[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.data.map((model) => activationWireJson(model, this.withIdentifier)));
  }

  decode(): void {}
}
