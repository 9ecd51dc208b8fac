import axios, { type AxiosResponse } from "axios";
import { httpTransport } from "../../../platform/http_transport";
import { DeviceInfo } from "../../util/device_info";
import { NotificationCenter, notification } from "../../util/notification_center";
import { ApiInterceptor, maskJsonFields, type ScopedLogFields } from "./api_interceptor";
import { ApiMethod } from "./api_method";
import { ApiResult } from "./api_result";
import { EnvManager } from "./env_manager";

/** Posted when the back end answers 426: this version of the app may no longer be used. */
export const forceUpgradeAppNotification = notification("forceUpgradeAppNotification");

export const defaultTimeout = 30000;
export const jsonContentType = "application/json; charset=UTF-8";

/** Request headers in sending order. */
export type ApiHeaders = Map<string, string>;

/** Adds a header unless one of that name is there already: later entries never replace earlier ones. */
export function addHeader(headers: ApiHeaders, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of headers.keys()) if (existing.toLowerCase() === lower) return;
  headers.set(name, value);
}

/**
 * Path template whose every inserted value is escaped as one path segment, so outside input (a
 * ticket id, an e-mail) cannot change the path or add a query: path`/spectator/config/${email}`.
 * An empty value or a dot segment would still move the call to another path (URL parsers resolve
 * "..", even escaped), so it fails instead.
 */
export function path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const segment = String(value);
    if (segment === "" || segment === "." || segment === "..") {
      throw new Error(`not a path segment: ${JSON.stringify(segment)}`);
    }
    out += encodeURIComponent(segment) + strings[i + 1];
  });
  return out;
}

// Native device facts go into a header: keep them to printable ASCII so no value breaks the call.
const headerSafe = (value: string) => value.replace(/[^\x20-\x7e]/g, "?");

async function userAgent(): Promise<string> {
  const version = headerSafe(await DeviceInfo.getAppBuildVersion());
  const appId = headerSafe(await DeviceInfo.getAppId());
  const osName = headerSafe(await DeviceInfo.getOSName());
  const osVersion = headerSafe(await DeviceInfo.getOSVersion());
  const model = headerSafe(await DeviceInfo.getDeviceModel());
  return `ZOBRIA/${version} (${appId}) DEVICE/${osName} (${osVersion}; ${model})`;
}

/**
 * Root of every REST call: one object per call, run once. An endpoint names its `kind` (a fixed
 * text, since a minified build renames classes), its path `api`, `method`, `body` (JSON text
 * already encoded) and, in `BaseApi`, its accepted statuses and its `decode`.
 */
export abstract class JsonApi {
  abstract readonly kind: string;
  /** Path relative to the environment's base URL; may carry its query string. */
  abstract readonly api: string;
  readonly method: ApiMethod = ApiMethod.get;

  abstract get host(): string;
  abstract get interceptor(): ApiInterceptor;

  async headers(): Promise<ApiHeaders> {
    return new Map([["Content-Type", jsonContentType]]);
  }

  /** The body as JSON text (or any text, sent unchanged); undefined for none. */
  body(): string | undefined | Promise<string | undefined> {
    return undefined;
  }

  /** Query strings are written into `api`. */
  async queryParameters(): Promise<null> {
    return null;
  }

  /** Sends the call; fails with the client's error for a status outside 200 to 299. */
  async getHttpResponse(timeout = 0): Promise<AxiosResponse<string>> {
    const body = await this.body();
    const headers = await this.headers();
    await this.queryParameters();
    const ms = timeout !== 0 ? timeout : defaultTimeout;
    const transport = httpTransport();
    const data = this.method === ApiMethod.get ? undefined : body;
    const sent: [string, string | false][] = [...headers].filter(
      ([name]) => transport.canSetUserAgent || name.toLowerCase() !== "user-agent",
    );
    // A call without a body has no content type: a browser drops the header, and so does every
    // other transport (false also keeps axios from adding its own), so the request log shows the
    // headers as they go out.
    if (data === undefined) {
      const at = sent.findIndex(([name]) => name.toLowerCase() === "content-type");
      if (at >= 0) sent[at] = [sent[at][0], false];
      else sent.push(["Content-Type", false]);
    }
    const client = axios.create({
      adapter: transport.adapter,
      baseURL: this.host,
      headers: Object.fromEntries(sent),
      timeout: ms,
      responseType: "text",
      // Bodies stay text both ways: the endpoints encode and decode JSON exactly themselves.
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
      transitional: { clarifyTimeoutError: true },
      withCredentials: false,
    });
    delete client.defaults.headers.common.Accept;
    this.interceptor.install(client);
    return client.request<string>({
      url: this.api,
      method: this.method,
      data,
    });
  }
}

/** The calls of the ticketing back end: base URL, device headers, request log and `ApiResult`. */
export abstract class BaseApi<T = unknown> extends JsonApi {
  /** Statuses `run` accepts; any other fails the call. */
  readonly accepted: readonly number[] = [200];
  /** When true, `run` fails with the bare integer code instead of the `ApiResult`. */
  readonly failsWithCode: boolean = false;
  /** Milliseconds; 0 for the default of 30000. */
  readonly timeout: number = 0;
  /** Body keys (at any depth) whose values the request log hides. */
  protected readonly maskedLogFields: readonly string[] = [];
  /** Body keys whose values the request log hides inside the value of another key only. */
  protected readonly maskedLogScopes: ScopedLogFields = {};

  /** Turns the text of an accepted answer into the result; fails on a body of the wrong shape. */
  abstract decode(text: string): T | Promise<T>;

  get host(): string {
    return EnvManager.instance.host;
  }

  get interceptor(): ApiInterceptor {
    return new ApiInterceptor((text) => this.maskLoggedBody(text));
  }

  /** Hook for endpoints whose logged bodies need more than `maskedLogFields`. */
  protected maskLoggedBody(text: string): string {
    return maskJsonFields(text, this.maskedLogFields, this.maskedLogScopes);
  }

  override async headers(): Promise<ApiHeaders> {
    const headers = await super.headers();
    addHeader(headers, "User-Agent", await userAgent());
    addHeader(headers, "x-device-id", await DeviceInfo.getDeviceUUID());
    return headers;
  }

  /** Never fails: every outcome becomes an `ApiResult`. */
  async getResult({ timeoutParam = 0 }: { timeoutParam?: number } = {}): Promise<ApiResult> {
    try {
      const response = await this.getHttpResponse(timeoutParam);
      return ApiResult.fromResponse(response.status, response.data, contentTypeOf(response));
    } catch (failure) {
      const result = ApiResult.fromFailure(failure);
      if (result.code === 426) {
        // Observers run on their own; the call does not wait for the upgrade screen.
        NotificationCenter.instance.post(forceUpgradeAppNotification);
      }
      return result;
    }
  }

  /** Sends the call once and decodes an accepted answer; fails with the result or its code. */
  async run(): Promise<T> {
    const result = await this.getResult({ timeoutParam: this.timeout });
    if (!this.accepted.includes(result.code)) throw this.failsWithCode ? result.code : result;
    return this.decode(result.text ?? "");
  }
}

function contentTypeOf(response: AxiosResponse): string | undefined {
  const value: unknown = response.headers?.["content-type"];
  return typeof value === "string" ? value : undefined;
}
