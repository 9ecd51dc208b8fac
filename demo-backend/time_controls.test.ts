import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildDemoBackend } from "./server";
import { resetDemoState } from "./state";

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildDemoBackend();
  origin = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());
beforeEach(() => resetDemoState());

const control = (body: unknown) =>
  app.inject({
    method: "POST",
    url: "/__demo/time",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
const time = () => app.inject({ method: "GET", url: "/time" });

describe("time endpoint controls", () => {
  it("fails the next queries, then answers again", async () => {
    await control({ fail: 2 });
    expect([(await time()).statusCode, (await time()).statusCode, (await time()).statusCode]).toEqual([
      503, 503, 200,
    ]);
  });

  it("skews the answer", async () => {
    await app.inject({
      method: "POST",
      url: "/__demo/clock",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ offsetMs: 86_400_000 }),
    });
    expect((await time()).json().epochMs - Date.now()).toBeGreaterThan(86_000_000);
  });

  it("leaves a hung query without an answer", async () => {
    await control({ hang: 1 });
    await expect(fetch(`${origin}/time`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await fetch(`${origin}/time`)).status).toBe(200);
  });

  it.each([[{ fail: -1 }], [{ hang: "x" }], [[1]]])("refuses %j", async (body) => {
    expect((await control(body)).statusCode).toBe(400);
  });
});
