import type { FastifyInstance } from "fastify";
import { demoState, resetDemoState } from "./state";

/** The test-control API: used by the end-to-end tests and by nobody else. */
export function registerDemoControl(app: FastifyInstance): void {
  app.post("/__demo/reset", async () => {
    resetDemoState();
    return { ok: true };
  });
  app.post<{ Body: string }>("/__demo/clock", async (req) => {
    const body = JSON.parse(req.body || "{}") as { offsetMs?: number };
    demoState.clockOffsetMs = Number(body.offsetMs ?? 0);
    return { ok: true };
  });
}
