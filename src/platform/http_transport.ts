import { Capacitor } from "@capacitor/core";
import type { AxiosAdapter } from "axios";
import { nativeHttpTransport } from "./http_transport.native";
import { webHttpTransport } from "./http_transport.web";

/** How this platform sends HTTP requests. */
export interface HttpTransport {
  /** Whether a "User-Agent" header set by the caller reaches the server. */
  readonly canSetUserAgent: boolean;
  /** The adapter an axios client sends through; undefined keeps axios's own. */
  readonly adapter: AxiosAdapter | undefined;
}

const chosen = Capacitor.isNativePlatform() ? nativeHttpTransport : webHttpTransport;

/** Native HTTP on a phone; axios's own client in a browser and under Node. */
export function httpTransport(): HttpTransport {
  return chosen;
}
