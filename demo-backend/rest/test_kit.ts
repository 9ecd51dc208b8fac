import Fastify, { type FastifyInstance } from "fastify";
import { registerRestApi } from "./rest_api";
import { ANNA, BEN, CARA } from "./seed";

/** Id tokens the tests sign in with, and whose e-mail each stands for. */
export const ID_TOKENS: Record<string, string> = {
  good: ANNA,
  ben: BEN,
  cara: CARA,
  newcomer: "nia@demo.zobria.test",
};

export const UA = "ZOBRIA/0.1.0 (io.zobria.wallet) DEVICE/Android (14; Pixel 8)";

/** A Fastify app with the REST API alone, keeping JSON bodies as text like the demo server. */
export function restApp(): FastifyInstance {
  const app = Fastify();
  app.addContentTypeParser(/^application\/(x-amz-)?json/, { parseAs: "string" }, (_req, body, done) =>
    done(null, body),
  );
  registerRestApi(app, { authenticate: async (t) => ID_TOKENS[t] });
  return app;
}

// biome-ignore lint/suspicious/noExplicitAny: tests read the documents loosely
export type Doc = any;

export interface Reply {
  status: number;
  text: string;
  json(): Doc;
}

/** The tickets of a ticket answer, in answer order. */
export const ticketsOf = (answer: Doc): Doc[] =>
  answer.groups.flatMap((g: Doc) => g.events.flatMap((e: Doc) => e.tickets));

export interface CallOptions {
  idToken?: string;
  token?: string;
  body?: unknown;
  /** A body sent as this exact text, for what JSON.stringify cannot write (1e400). */
  text?: string;
  device?: string;
  ua?: string;
}

export async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  o: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    "content-type": "application/json; charset=UTF-8",
    "user-agent": o.ua ?? UA,
    "x-device-id": o.device ?? "device-1",
  };
  if (o.idToken !== undefined) headers.authorization = o.idToken;
  if (o.token !== undefined) headers["x-security-token"] = o.token;
  const res = await app.inject({
    method: method as "GET",
    url,
    headers,
    payload: o.text ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
  });
  return { status: res.statusCode, text: res.body, json: () => JSON.parse(res.body) };
}

/** Signs in like the app: a security token for the id token, then calls carry both. */
export async function session(app: FastifyInstance, idToken: string, device = "device-1") {
  const res = await call(app, "GET", "/v3/spectator/securitytoken", { idToken, device });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  const token = res.json().securityToken as string;
  return (method: string, path: string, body?: unknown, prefix = "/v3") =>
    call(app, method, prefix + path, { idToken, token, body, device });
}
