// Tests only: one demo back end per test file, over real HTTP on a free port.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { startDemoBackend } from "./server";
import { originOf } from "./test_client";

/** Starts the demo back end before the file's tests and stops it after them. */
export function runDemoBackendForFile(): { readonly origin: string } {
  let app: FastifyInstance | undefined;
  const running = { origin: "" };
  beforeAll(async () => {
    app = await startDemoBackend({ port: 0 });
    running.origin = originOf(app);
  });
  afterAll(() => app?.close());
  return running;
}
