import type { FastifyInstance } from "fastify";
import { jsonBody } from "../controls";
import { onReset } from "../state";

/** How long an accepted ticket takes to reach its new owner's wallet, as the real back end's processing does. */
let delayMs = 0;
const arrivals = new Map<string, number>();

onReset(() => {
  delayMs = 0;
  arrivals.clear();
});

/** An accepted ticket shows in its new owner's wallet only once its processing is over. */
export function holdBackAccepted(ticketId: string, now: number): void {
  if (delayMs > 0) arrivals.set(ticketId, now + delayMs);
  else arrivals.delete(ticketId);
}

export function hasArrived(ticketId: string, now: number): boolean {
  return (arrivals.get(ticketId) ?? 0) <= now;
}

/** Test-only: {"ms": a whole number}: the delay after acceptance, 0 by default. */
export function registerAcceptanceDelay(app: FastifyInstance): void {
  app.post("/__demo/rest/acceptance-delay", async (req, reply) => {
    const ms = jsonBody(req)?.ms;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0) {
      return reply.code(400).send({ message: 'expected {"ms": a whole number of milliseconds}' });
    }
    delayMs = ms;
    return { ok: true };
  });
}
