import type { FastifyInstance, FastifyReply } from "fastify";
import { demoControls, jsonBody, registerKindControls } from "./controls";
import { demoState, resetDemoState } from "./state";

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

/** The test-control API: used by the end-to-end tests and by nobody else. */
export function registerDemoControl(app: FastifyInstance): void {
  registerKindControls(app);
  app.post("/__demo/reset", async () => {
    resetDemoState();
    return { ok: true };
  });
  app.post("/__demo/clock", async (req, reply) => {
    const body = jsonBody(req);
    const offsetMs = Number(body?.offsetMs ?? 0);
    if (!body || !Number.isFinite(offsetMs)) return badRequest(reply, 'expected {"offsetMs": a number}');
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
  app.get<{ Querystring: { kind?: string } }>("/__demo/requests", async (req) =>
    demoControls.requests(req.query.kind),
  );
}
