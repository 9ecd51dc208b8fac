import axios from "axios";

/** Codes of failures that carry no HTTP status. */
export const ApiCode = {
  unknown: -1,
  timeout: -1001,
  transport: -1002,
} as const;

/** The HTTP client's own description of a failed exchange (never the client's error object). */
export class ApiClientError extends Error {
  constructor(
    readonly type: "badResponse" | "cancel" | "unknown",
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "ApiClientError";
  }

  override toString(): string {
    return `${this.name} [${this.type}]: ${this.message}`;
  }
}

/** No answer within the call's time-out. */
export class ApiTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiTimeoutError";
  }
}

/** The network failed below HTTP: no connection, name resolution, reset, TLS. */
export class ApiSocketError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ApiSocketError";
  }
}

/** What screens test to show the offline text instead of their own. */
export const isSocketFailure = (error: unknown): error is ApiSocketError => error instanceof ApiSocketError;

// Axios codes that mean the call could not even be formed: not a transport failure.
const preparationCodes = new Set([
  "ERR_BAD_OPTION",
  "ERR_BAD_OPTION_VALUE",
  "ERR_INVALID_URL",
  "ERR_NOT_SUPPORT",
  "ERR_DEPRECATED",
  "ERR_FORM_DATA_DEPTH_EXCEEDED",
]);

const isJsonType = (contentType: string | undefined) => /\bjson\b/i.test(contentType ?? "");

/** The outcome of one REST call, success or failure. */
export class ApiResult {
  private _data: unknown;
  private _decoded = false;

  /**
   * @param text the response body as received; null when no response arrived.
   * @param contentType the response's declared content type.
   */
  constructor(
    readonly code: number,
    readonly error: unknown = null,
    readonly text: string | null = null,
    readonly contentType?: string,
  ) {}

  static fromResponse(status: number | undefined, text: unknown, contentType: string | undefined): ApiResult {
    return new ApiResult(status ?? ApiCode.unknown, null, bodyText(text), contentType);
  }

  /** Every failure of a call, of whatever kind, becomes a result. */
  static fromFailure(failure: unknown): ApiResult {
    if (typeof failure === "number" && Number.isInteger(failure)) return new ApiResult(failure);
    if (axios.isCancel(failure)) {
      return new ApiResult(ApiCode.unknown, new ApiClientError("cancel", failure.message ?? "canceled"));
    }
    if (!axios.isAxiosError(failure)) return new ApiResult(ApiCode.unknown, failure ?? null);
    const response = failure.response;
    if (response) {
      return new ApiResult(
        response.status ?? ApiCode.unknown,
        new ApiClientError("badResponse", failure.message, response.status),
        bodyText(response.data),
        headerText(response.headers?.["content-type"]),
      );
    }
    if (failure.code === "ETIMEDOUT")
      return new ApiResult(ApiCode.timeout, new ApiTimeoutError(failure.message));
    if (failure.code && preparationCodes.has(failure.code)) {
      return new ApiResult(ApiCode.unknown, new ApiClientError("unknown", failure.message));
    }
    return new ApiResult(
      ApiCode.transport,
      new ApiSocketError(failure.message, failure.code, { cause: failure.cause }),
    );
  }

  /** The body: JSON when the response declares JSON, else its text; null without a body. */
  get data(): unknown {
    if (!this._decoded) {
      this._decoded = true;
      this._data = decodeData(this.text, this.contentType);
    }
    return this._data;
  }

  get message(): string {
    return `code ${this.code} error ${this.error === null || this.error === undefined ? "null" : String(this.error)}`;
  }

  /** A rejected call's result, written into a log line, says its code and error. */
  toString(): string {
    return this.message;
  }

  get isUnauthorized(): boolean {
    return this.bodyField(401, "error") === "UNAUTHORIZED";
  }

  get hasAnotherSession(): boolean {
    return this.bodyField(401, "error") === "INVALID_SECURITY_TOKEN";
  }

  get invalidSecurityToken(): boolean {
    return this.bodyField(403, "message") === "INVALID_SECURITY_TOKEN";
  }

  get isExpiredToken(): boolean {
    return this.isUnauthorized || this.invalidSecurityToken || this.hasAnotherSession;
  }

  get userNotFound(): boolean {
    return this.bodyField(404, "error") === "NO_USER_FOUND";
  }

  get maxSecurityToken(): boolean {
    return this.bodyField(403, "message") === "MAX_NUMBER_SECURITY_TOKEN";
  }

  get inactivatedSpectator(): boolean {
    return this.bodyField(422, "error") === "INACTIVATED_SPECTATOR";
  }

  get isInvalidTransferReturn(): boolean {
    return this.bodyField(400, "error") === "INVALID_TRANSFER_RETURN";
  }

  // A body that is not a JSON object answers no predicate.
  private bodyField(status: number, key: string): unknown {
    if (this.code !== status) return undefined;
    const data = this.data;
    if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
    return Object.hasOwn(data, key) ? (data as Record<string, unknown>)[key] : undefined;
  }
}

function bodyText(data: unknown): string {
  if (typeof data === "string") return data;
  return data === null || data === undefined ? "" : String(data);
}

function headerText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.join(",");
  return typeof value === "string" ? value : undefined;
}

function decodeData(text: string | null, contentType: string | undefined): unknown {
  if (text === null || text === "") return null;
  if (!isJsonType(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
