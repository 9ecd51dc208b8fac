import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { onReset } from "./state";

/** How a route names its kind: a fixed text, or one read from the request (one route, many operations). */
export type KindOf = string | ((request: FastifyRequest) => string);

export interface KindOptions {
  /** Hides secrets in the recorded copy of a request body. */
  maskBody?: (body: string) => string;
}

declare module "fastify" {
  interface FastifyContextConfig {
    demoKind?: KindOf;
    demoMaskBody?: (body: string) => string;
  }
}

/** Route options that put a route under the fail, hang and request-log controls. */
export function withKind(kind: KindOf, options: KindOptions = {}) {
  return { config: { demoKind: kind, demoMaskBody: options.maskBody } };
}

export interface RecordedRequest {
  kind: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ArmedFailure {
  status: number;
  body: string;
  contentType: string;
}

const requests: RecordedRequest[] = [];
const failures = new Map<string, ArmedFailure[]>();
const hangs = new Map<string, number>();
const hung = new Set<Socket>();
const delays = new Map<string, number[]>();
// The calls whose answer waits, and for how long.
const answerDelays = new WeakMap<FastifyRequest, number>();

function releaseHung(): void {
  for (const socket of hung) socket.destroy();
  hung.clear();
}

onReset(() => {
  requests.length = 0;
  failures.clear();
  hangs.clear();
  delays.clear();
  releaseHung();
});

export const demoControls = {
  /** The next call of `kind` answers with this status and body instead of its route. */
  failNext(kind: string, failure: ArmedFailure): void {
    const queue = failures.get(kind) ?? [];
    queue.push(failure);
    failures.set(kind, queue);
  },
  /** The next call of `kind` is never answered (until reset or shutdown). */
  hangNext(kind: string): void {
    hangs.set(kind, (hangs.get(kind) ?? 0) + 1);
  },
  /** The next call of `kind` is handled at once, but its answer leaves only after `ms`. */
  delayNext(kind: string, ms: number): void {
    delays.set(kind, [...(delays.get(kind) ?? []), ms]);
  },
  requests(kind?: string): RecordedRequest[] {
    return requests.filter((r) => kind === undefined || r.kind === kind);
  },
};

function kindOf(request: FastifyRequest): string | undefined {
  const kind = request.routeOptions.config?.demoKind;
  return typeof kind === "function" ? kind(request) : kind;
}

async function control(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const kind = kindOf(request);
  if (kind === undefined) return undefined;
  const text = bodyText(request.body);
  const mask = request.routeOptions.config.demoMaskBody;
  requests.push({
    kind,
    method: request.method,
    url: request.url,
    headers: { ...request.headers },
    body: mask ? mask(text) : text,
  });
  const failure = failures.get(kind)?.shift();
  if (failure) {
    return reply.code(failure.status).header("content-type", failure.contentType).send(failure.body);
  }
  const hangsLeft = hangs.get(kind) ?? 0;
  if (hangsLeft > 0) {
    hangs.set(kind, hangsLeft - 1);
    const socket = request.raw.socket;
    hung.add(socket);
    socket.once("close", () => hung.delete(socket));
    reply.hijack();
    return reply;
  }
  const delay = delays.get(kind)?.shift();
  if (delay !== undefined) answerDelays.set(request, delay);
  return undefined;
}

async function delayAnswer(
  request: FastifyRequest,
  _reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const ms = answerDelays.get(request);
  if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
  return payload;
}

/** Installs the controls for every route that names its kind; call before registering routes. */
export function registerKindControls(app: FastifyInstance): void {
  app.addHook("preHandler", control);
  app.addHook("onSend", delayAnswer);
  // A hung call would hold the server open for ever.
  app.addHook("preClose", async () => releaseHung());
}

/** Reads a control request's JSON body; bad input is the caller's error, not the server's. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> | undefined {
  let value: unknown = request.body;
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) return {};
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

// A plugin with parsers of its own may hand over a parsed body.
const bodyText = (body: unknown) =>
  typeof body === "string" ? body : body === undefined || body === null ? "" : JSON.stringify(body);
