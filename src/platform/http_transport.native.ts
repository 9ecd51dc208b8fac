import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { HttpTransport } from "./http_transport";

/** The part of Capacitor's HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const timeoutPattern = /time[d]?\s*out/i;

/**
 * An axios adapter over the phone's native HTTP, which sends every header, "User-Agent" included.
 * It answers as axios's own adapters do: the body as text, a status outside `validateStatus` as a
 * bad-status error with the response, no answer within `timeout` as ETIMEDOUT, any other native
 * failure as a network error, so callers cannot tell the transports apart.
 */
export function nativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const ms = config.timeout ?? 0;
    const request: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? "get").toUpperCase(),
      headers: plainHeaders(config.headers),
      data: config.data ?? undefined,
      responseType: "text",
      ...(ms > 0 ? { connectTimeout: ms, readTimeout: ms } : {}),
    };
    let answer: HttpResponse;
    try {
      answer = await withTimeout(http.request(request), ms, () => timeoutError(config));
    } catch (failure) {
      throw failure instanceof AxiosError ? failure : nativeFailure(failure, config);
    }
    const response: AxiosResponse<string> = {
      data: bodyText(answer.data),
      status: answer.status,
      statusText: "",
      headers: new AxiosHeaders(lowerCaseNames(answer.headers)),
      config,
      // Where the interceptors look for the address after redirects, as on a browser's request.
      request: { responseURL: answer.url },
    };
    const valid = config.validateStatus;
    if (!response.status || !valid || valid(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  };
}

export const nativeHttpTransport: HttpTransport = {
  adapter: nativeHttpAdapter(CapacitorHttp),
  canSetUserAgent: true,
};

function plainHeaders(headers: InternalAxiosRequestConfig["headers"]): Record<string, string> {
  // Unset and false headers are left out by toJSON already.
  const set = Object.entries(AxiosHeaders.from(headers).toJSON(true));
  return Object.fromEntries(set.map(([name, value]) => [name, String(value)]));
}

function lowerCaseNames(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

// Native HTTP hands JSON answers over already parsed; they are written back as JSON text, where a
// real written as 2.0 comes back as 2, which real fields accept.
function bodyText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === null || data === undefined) return "";
  return JSON.stringify(data);
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message =
    config.timeoutErrorMessage ??
    (config.timeout ? `timeout of ${config.timeout}ms exceeded` : "timeout exceeded");
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

function nativeFailure(failure: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const { message = String(failure), code = "" } = (failure ?? {}) as { message?: string; code?: string };
  if (timeoutPattern.test(`${code} ${message}`)) return timeoutError(config);
  const error = new AxiosError(message, AxiosError.ERR_NETWORK, config);
  if (failure instanceof Error) error.cause = failure;
  return error;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  if (ms <= 0) return work;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
