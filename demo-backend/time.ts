import type { FastifyInstance } from "fastify";
import { demoState } from "./state";

/** Network time for the browser's time client: the server's clock, shifted as a test asks. */
export function registerTime(app: FastifyInstance): void {
  app.get("/time", async () => ({ epochMs: Date.now() + demoState.clockOffsetMs }));
}
