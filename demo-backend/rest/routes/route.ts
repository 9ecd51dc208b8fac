import type { FastifyRequest } from "fastify";
import type { KindOf } from "../../controls";
import type { JsonValue } from "../json_text";
import type { DemoSettings, Spectator, Ticket, Wallet } from "../model";
import { isObject } from "../wallet";

/** Error bodies the app recognises by their exact text. */
export const ERRORS = {
  unauthorized: { status: 401, body: { error: "UNAUTHORIZED" } },
  anotherSession: { status: 401, body: { error: "INVALID_SECURITY_TOKEN" } },
  invalidSecurityToken: { status: 403, body: { message: "INVALID_SECURITY_TOKEN" } },
  maxSecurityToken: { status: 403, body: { message: "MAX_NUMBER_SECURITY_TOKEN" } },
  userNotFound: { status: 404, body: { error: "NO_USER_FOUND" } },
  inactivated: { status: 422, body: { error: "INACTIVATED_SPECTATOR" } },
  invalidReturn: { status: 400, body: { error: "INVALID_TRANSFER_RETURN" } },
  upgrade: {
    status: 426,
    body: { error: "UPGRADE_REQUIRED", message: "This app version is no longer supported." },
  },
} as const;

/** Thrown by a handler: the call is answered with this status and body, and nothing more happens. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly body: JsonValue,
  ) {}
}
export const refuse = (e: { status: number; body: JsonValue }) => new Refusal(e.status, e.body);
export const badRequest = (message: string) => new Refusal(400, { error: "BAD_REQUEST", message });

export interface Call {
  req: FastifyRequest;
  w: Wallet;
  /** The signed-in spectator's e-mail, lower case; empty on public calls. */
  email: string;
  now: number;
  body(): unknown;
  param(name: string): string;
}

export interface Answer {
  status: number;
  json?: JsonValue;
  text?: string;
}

export type Access = "public" | "idToken" | "session";

/** One call of the REST API, declared once and served under every path prefix. */
export interface Route {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  path: string;
  /** The app's name of the call, under which the demo controls fail, hang and record it. */
  kind: KindOf;
  /** Hides secrets in the recorded copy of the body. */
  mask?: (body: string) => string;
  access: Access;
  /** Answered whatever the app's version: the app must be able to start and learn that it is too old. */
  anyAppVersion?: boolean;
  handle(c: Call): Answer;
}

export const json = (status: number, body: JsonValue): Answer => ({ status, json: body });
export const empty = (status: number): Answer => ({ status });

// ---- request helpers ----

export function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export const queryOf = (req: FastifyRequest) => req.query as Record<string, string | undefined>;

/** App version and device model from "ZOBRIA/<version> (<id>) DEVICE/<os> (<os version>; <model>)". */
export function userAgent(req: FastifyRequest): { version?: string; model?: string } {
  const ua = header(req, "user-agent") ?? "";
  return {
    version: /^ZOBRIA\/(\S+)/.exec(ua)?.[1],
    model: /DEVICE\/[^(]*\([^;]*;\s*([^)]*)\)/.exec(ua)?.[1],
  };
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function tooOld(req: FastifyRequest, settings: DemoSettings): boolean {
  const { version } = userAgent(req);
  return version !== undefined && compareVersions(version, settings.minAppVersion) < 0;
}

// JSON.parse reads a number too large for a double (1e400) as Infinity, which no document can
// write back: such a body is refused whole, before anything changes.
function finiteNumbers(_key: string, value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) throw badRequest("a number is out of range");
  return value;
}

export function parseBody(req: FastifyRequest): unknown {
  const raw = req.body;
  if (typeof raw !== "string") return raw ?? null;
  if (raw.trim() === "") return null;
  try {
    return JSON.parse(raw, finiteNumbers);
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw badRequest("body is not JSON");
  }
}

export function listOfObjects(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v) || !v.every(isObject)) throw badRequest("expected a JSON list of objects");
  return v;
}

export const str = (v: unknown): string | null => (typeof v === "string" ? v : null);
export const bool = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);

export function instant(v: unknown): number {
  const ms = typeof v === "string" ? Date.parse(v) : Number.NaN;
  if (Number.isNaN(ms)) throw badRequest("timestamp is not a date-time");
  return ms;
}

// ---- the caller's own records ----

export function spectatorOf(c: Call): Spectator {
  const s = c.w.spectators.get(c.email);
  if (!s) throw refuse(ERRORS.userNotFound);
  return s;
}

export function ownTicket(c: Call, id: string): Ticket | undefined {
  return c.w.tickets.find((t) => t.id === id && t.owner === c.email);
}
