import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonBody } from "./controls";
import { onReset } from "./state";

// Test controls of the time endpoint beside its skew ("/__demo/clock"): fail or hang the next
// queries. Used by the end-to-end tests and by nobody else.

const MAX_COUNT = 1_000;
let failures = 0;
let hangs = 0;
const hung = new Set<Socket>();

function release(): void {
  for (const socket of hung) socket.destroy();
  hung.clear();
}

onReset(() => {
  failures = 0;
  hangs = 0;
  release();
});

async function intercept(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.method !== "GET" || request.routeOptions.url !== "/time") return undefined;
  if (failures > 0) {
    failures--;
    return reply.code(503).send({ message: "time service unavailable" });
  }
  if (hangs > 0) {
    hangs--;
    const socket = request.raw.socket;
    hung.add(socket);
    socket.once("close", () => hung.delete(socket));
    reply.hijack();
    return reply;
  }
  return undefined;
}

export function registerTimeControls(app: FastifyInstance): void {
  app.addHook("preHandler", intercept);
  app.addHook("preClose", async () => release());
  // {"fail"?: n, "hang"?: n}: the next n queries answer 503, then the next n get no answer.
  app.post("/__demo/time", async (req, reply) => {
    const body = jsonBody(req);
    const fail = body?.fail ?? 0;
    const hang = body?.hang ?? 0;
    const isCount = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_COUNT;
    if (!body || !isCount(fail) || !isCount(hang))
      return reply.code(400).send({ message: 'expected {"fail"?: an integer, "hang"?: an integer}' });
    failures = fail as number;
    hangs = hang as number;
    return { ok: true };
  });
}
