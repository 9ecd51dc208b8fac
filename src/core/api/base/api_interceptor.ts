import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { parse, stringify } from "lossless-json";
import { logDatabase } from "../../util/log";

const mask = "***";
// Header values the debug log never shows.
const secretHeaders = new Set(["authorization", "x-security-token"]);

/** Keys hidden only inside the value of another key: { holder: ["email"] } hides a holder's e-mail. */
export type ScopedLogFields = Readonly<Record<string, readonly string[]>>;

/**
 * Hides the values of the given keys, at any depth, in a JSON text, and those of `within` inside
 * the value of their key; keeps every other byte's meaning. A null stays null: it hides nothing.
 */
export function maskJsonFields(text: string, keys: readonly string[], within: ScopedLogFields = {}): string {
  if ((keys.length === 0 && Object.keys(within).length === 0) || text.trim() === "") return text;
  const inside = (hidden: ReadonlySet<string>, key: string): ReadonlySet<string> =>
    Object.hasOwn(within, key) ? new Set([...hidden, ...within[key]]) : hidden;
  const walk = (value: unknown, hidden: ReadonlySet<string>): unknown => {
    if (Array.isArray(value)) return value.map((item) => walk(item, hidden));
    if (typeof value !== "object" || value === null || value.constructor !== Object) return value;
    return Object.fromEntries(
      Object.entries(value).map(
        ([k, v]) => [k, hidden.has(k) && v !== null ? mask : walk(v, inside(hidden, k))] as const,
      ),
    );
  };
  try {
    return stringify(walk(parse(text), new Set(keys))) ?? "";
  } catch {
    // Not JSON: nothing can be shown safely.
    return "<body not shown>";
  }
}

/**
 * How much of each body the debug log keeps: its 50 entries would otherwise hold whole wallets
 * (a few megabytes each) for as long as they stay in the list.
 */
export const loggedBodyLimit = 4096;

/**
 * A (masked) body as the debug log keeps it: its head, and when it was cut, the length of the body
 * as it travelled.
 */
export function loggedBody(text: string, fullLength = text.length): string {
  if (text.length <= loggedBodyLimit) return text;
  // Not through the middle of a character outside the basic plane.
  const code = text.charCodeAt(loggedBodyLimit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? loggedBodyLimit - 1 : loggedBodyLimit;
  return `${text.slice(0, end)}\n… (${fullLength} characters in all; the first ${end} kept)`;
}

/** Describes a failure without the client's error object, whose config holds the headers in the clear. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.name} [${error.code ?? "unknown"}]: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The request logger of one call: one debug-log entry when the answer or the failure arrives. */
export class ApiInterceptor {
  private readonly lines: string[] = [];

  /** @param maskBody hides an endpoint's secret body fields before they are logged. */
  constructor(private readonly maskBody: (text: string) => string = (text) => text) {}

  /** Masked whole, so that a cut never leaves part of a secret; then cut to its head. */
  private shown(text: string): string {
    return loggedBody(this.maskBody(text), text.length);
  }

  get text(): string {
    return this.lines.join("\n");
  }

  _add(key: string, value: unknown): void {
    this.lines.push(`${key}: ${value === null || value === undefined ? "null" : String(value)}`);
  }

  _addMessage(text: string): void {
    this.lines.push(text);
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this._addMessage("*** Request ***");
    this._add("uri", axios.getUri(config));
    this._add("method", (config.method ?? "get").toUpperCase());
    this._add("responseType", "json");
    this._add("followRedirects", true);
    this._add("connectTimeout", config.timeout);
    this._add("receiveTimeout", config.timeout);
    this._addMessage("extra:");
    this._addMessage("headers:");
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      this._add(name, secretHeaders.has(name.toLowerCase()) ? mask : value);
    }
    this._addMessage("body:");
    this._addMessage(typeof config.data === "string" ? this.shown(config.data) : "null");
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._addMessage("*** Response ***");
    this._add("statusCode", response.status);
    const requested = axios.getUri(response.config);
    const final = finalUri(response);
    if (final && final !== requested) this._add("redirect", final);
    this._addMessage("extra:");
    this._addMessage("headers:");
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value === undefined || value === null || typeof value === "function") continue;
      this._add(name, Array.isArray(value) ? value.join(",") : value);
    }
    this._addMessage("data:");
    this._addMessage(this.shown(typeof response.data === "string" ? response.data : ""));
    logDatabase.add(this.text);
    return response;
  }

  onError(error: unknown): Promise<never> {
    this._addMessage("*** Request failed ***");
    this._addMessage(describeFailure(error));
    const response = axios.isAxiosError(error) ? error.response : undefined;
    if (response) this._addMessage(this.shown(typeof response.data === "string" ? response.data : ""));
    logDatabase.add(this.text);
    return Promise.reject(error);
  }
}

// Node's client exposes the last URL after redirects on its response; browsers on the request.
function finalUri(response: AxiosResponse): string | undefined {
  const request = response.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  return request?.res?.responseUrl || request?.responseURL || undefined;
}
