import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonBody } from "../controls";
import { onReset } from "../state";
import { jsonText } from "./json_text";
import { liveWallet } from "./wallet";

// Test controls of the three activation report calls: refuse a ticket, delay, drop the connection,
// fail the next calls, and read back what was accepted. Also the take-over of an activation by
// another session. Used by the end-to-end tests and by nobody else.

const reportKinds = new Set([
  "PostActivationTicketApi",
  "PostDeactivationTicketApi",
  "PostReactivationTicketApi",
]);

interface ReportControls {
  /** A report list holding one of these tickets is refused as a whole. */
  refused: Set<string>;
  delayMs: number;
  /** The next calls have their connection closed without an answer. */
  drops: number;
  /** The next calls answer this failure instead. */
  failures: number;
  failure: { status: number; body: string };
}

const fresh = (): ReportControls => ({
  refused: new Set(),
  delayMs: 0,
  drops: 0,
  failures: 0,
  failure: { status: 500, body: "" },
});
let controls = fresh();
onReset(() => {
  controls = fresh();
});

const MAX_DELAY_MS = 60_000;
const MAX_COUNT = 1_000;

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
const isCount = (n: unknown): n is number =>
  Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_COUNT;

function ticketIdsOf(body: unknown): string[] {
  if (typeof body !== "string") return [];
  try {
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) return [];
    return list.flatMap((e) =>
      typeof e === "object" && e !== null && typeof (e as { ticketId?: unknown }).ticketId === "string"
        ? [(e as { ticketId: string }).ticketId]
        : [],
    );
  } catch {
    return [];
  }
}

async function intercept(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const kind = request.routeOptions.config?.demoKind;
  if (typeof kind !== "string" || !reportKinds.has(kind)) return undefined;
  if (controls.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, controls.delayMs));
  if (controls.failures > 0) {
    controls.failures--;
    return reply
      .code(controls.failure.status)
      .type("application/json; charset=utf-8")
      .send(controls.failure.body);
  }
  if (controls.drops > 0) {
    controls.drops--;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (ticketIdsOf(request.body).some((id) => controls.refused.has(id))) {
    return reply
      .code(422)
      .type("application/json; charset=utf-8")
      .send(jsonText({ error: "ACTIVATION_REFUSED" }));
  }
  return undefined;
}

/** Registers the hook and the controls; call before the REST API, after the demo control. */
export function registerActivationControls(app: FastifyInstance): void {
  app.addHook("preHandler", intercept);

  // {"ticketId": "..."} refuses every list holding it; {"ticketId": null} refuses none again.
  app.post("/__demo/activations/refuse", async (req, reply) => {
    const body = jsonBody(req);
    if (!body || !(typeof body.ticketId === "string" || body.ticketId === null))
      return badRequest(reply, 'expected {"ticketId": a text or null}');
    if (body.ticketId === null) controls.refused.clear();
    else controls.refused.add(body.ticketId);
    return { ok: true };
  });
  app.post("/__demo/activations/delay", async (req, reply) => {
    const ms = jsonBody(req)?.ms;
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS)
      return badRequest(reply, `expected {"ms": an integer from 0 to ${MAX_DELAY_MS}}`);
    controls.delayMs = ms as number;
    return { ok: true };
  });
  app.post("/__demo/activations/drop", async (req, reply) => {
    const count = jsonBody(req)?.count;
    if (!isCount(count)) return badRequest(reply, 'expected {"count": an integer}');
    controls.drops = count;
    return { ok: true };
  });
  // {"count": n, "status"?: 500, "expiredToken"?: true}: the next n report calls fail; 0 restores them.
  app.post("/__demo/activations/fail", async (req, reply) => {
    const body = jsonBody(req);
    const status = body?.status ?? 500;
    if (
      !body ||
      !isCount(body.count) ||
      !Number.isInteger(status) ||
      (status as number) < 400 ||
      (status as number) > 599
    )
      return badRequest(
        reply,
        'expected {"count": an integer, "status"?: 400 to 599, "expiredToken"?: bool}',
      );
    controls.failures = body.count;
    controls.failure =
      body.expiredToken === true
        ? { status: 401, body: jsonText({ error: "UNAUTHORIZED" }) }
        : { status: status as number, body: "" };
    return { ok: true };
  });
  // The reports the back end accepted, in the order it accepted them.
  app.get("/__demo/activations/reports", async (_req, reply) =>
    reply
      .type("application/json; charset=utf-8")
      .send(
        JSON.stringify(liveWallet().reports.map((r) => ({ email: r.email, kind: r.kind, entry: r.entry }))),
      ),
  );
  // {"ticketId", "identifier"}: the ticket's activation now belongs to another session.
  app.post("/__demo/activations/takeover", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.ticketId !== "string" || typeof body.identifier !== "string")
      return badRequest(reply, 'expected {"ticketId": a text, "identifier": a text}');
    const ticket = liveWallet().tickets.find((t) => t.id === body.ticketId);
    if (!ticket) return reply.code(404).send({ message: "no such ticket" });
    const now = Date.now();
    ticket.activation = {
      deviceModel: ticket.activation?.deviceModel ?? "Other phone",
      activationMethod: ticket.activation?.activationMethod ?? "online",
      beaconName: ticket.activation?.beaconName ?? null,
      identifier: body.identifier,
      systemDateTime: ticket.activation?.systemDateTime ?? now,
      mobileDateTime: ticket.activation?.mobileDateTime ?? now,
    };
    return { ok: true };
  });
}
