import { encodeJson, type JsonObject } from "../model/json";
import type { Log } from "../model/log";
import { ApiMethod } from "./base/api_method";
import { type ApiTokens, TokenApi } from "./base/token_api";

/** The wire form of one audit line: its JSON, without "ticketId" when it has none. */
export function logWireJson(line: Log): JsonObject {
  const json = line.toJson();
  if (line.ticketId === null) json.delete("ticketId");
  return json;
}

/** Sends audit lines; fails with the bare status code, and the lines stay pending. */
export class PostLogApi extends TokenApi<void> {
  readonly kind = "PostLogApi";
  readonly api = "/spectator/logs";
  override readonly method = ApiMethod.post;
  override readonly accepted = [202, 204];
  override readonly failsWithCode = true;

  constructor(
    tokens: ApiTokens,
    readonly logs: readonly Log[],
  ) {
    super(tokens);
  }

  override body(): string {
    return encodeJson(this.logs.map(logWireJson));
  }

  decode(): void {}
}
