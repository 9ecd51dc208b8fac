import type { FastifyInstance, FastifyReply } from "fastify";
import { demoControls, jsonBody, registerKindControls } from "./controls";
import { registerDemoGuard } from "./demo_guard";
import { demoState, resetDemoState } from "./state";

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
const MAX_DELAY_MS = 60_000;

// Every date the back end writes is an ISO text with a four-digit year.
const firstInstant = Date.parse("0000-01-01T00:00:00.000Z");
const lastInstant = Date.parse("9999-12-31T23:59:59.999Z");
const writableInstant = (ms: number) => ms >= firstInstant && ms <= lastInstant;

/** The test-control API: used by the end-to-end tests and by nobody else. */
export function registerDemoControl(app: FastifyInstance): void {
  registerDemoGuard(app);
  registerKindControls(app);
  app.post("/__demo/reset", async () => {
    resetDemoState();
    return { ok: true };
  });
  app.post("/__demo/clock", async (req, reply) => {
    const body = jsonBody(req);
    const offsetMs = body?.offsetMs ?? 0;
    if (typeof offsetMs !== "number" || !Number.isFinite(offsetMs)) {
      return badRequest(reply, 'expected {"offsetMs": a number}');
    }
    if (!writableInstant(Date.now() + offsetMs)) {
      return badRequest(reply, "offsetMs moves the clock outside the years 0000 to 9999");
    }
    demoState.clockOffsetMs = offsetMs;
    return { ok: true };
  });
  // {"kind": "GetTicketApi", "status": 500, "body"?: a JSON value, or a text sent as it is, "contentType"?: "..."}
  app.post("/__demo/fail", async (req, reply) => {
    const body = jsonBody(req);
    const status = body?.status;
    if (typeof body?.kind !== "string" || typeof status !== "number" || !Number.isInteger(status)) {
      return badRequest(reply, 'expected {"kind": a text, "status": an integer, "body"?: any}');
    }
    if (status < 200 || status > 599) return badRequest(reply, "status must lie in 200 to 599");
    const text =
      typeof body.body === "string" ? body.body : body.body === undefined ? "" : JSON.stringify(body.body);
    const contentType =
      typeof body.contentType === "string" ? body.contentType : "application/json; charset=utf-8";
    demoControls.failNext(body.kind, { status, body: text, contentType });
    return { ok: true };
  });
  app.post("/__demo/hang", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.kind !== "string") return badRequest(reply, 'expected {"kind": a text}');
    demoControls.hangNext(body.kind);
    return { ok: true };
  });
  // {"kind": "PutHoldersApi", "ms": 2000}: the next call of that kind is answered that much later.
  app.post("/__demo/delay", async (req, reply) => {
    const body = jsonBody(req);
    const ms = body?.ms;
    if (
      typeof body?.kind !== "string" ||
      !Number.isInteger(ms) ||
      (ms as number) < 0 ||
      (ms as number) > MAX_DELAY_MS
    ) {
      return badRequest(reply, `expected {"kind": a text, "ms": an integer from 0 to ${MAX_DELAY_MS}}`);
    }
    demoControls.delayNext(body.kind, ms as number);
    return { ok: true };
  });
  app.get<{ Querystring: { kind?: string } }>("/__demo/requests", async (req) =>
    demoControls.requests(req.query.kind),
  );
}
