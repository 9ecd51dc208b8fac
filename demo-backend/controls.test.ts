import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { withKind } from "./controls";
import { buildDemoBackend } from "./server";
import { resetDemoState } from "./state";

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildDemoBackend();
  app.post("/v3/probe", withKind("Probe"), async () => ({ answer: "real" }));
  app.get("/v3/other", withKind("Other"), async () => ({ answer: "other" }));
  origin = await app.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(() => app.close());

beforeEach(() => resetDemoState());

const control = (path: string, body: unknown) =>
  app.inject({
    method: "POST",
    url: path,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });

const probe = () =>
  app.inject({
    method: "POST",
    url: "/v3/probe",
    headers: { "content-type": "application/json; charset=UTF-8", authorization: "id.jwt" },
    payload: '{"n":2.0}',
  });

describe("demo controls", () => {
  it("lists the calls of each kind as the app sent them", async () => {
    await probe();
    await app.inject({ method: "GET", url: "/v3/other" });
    await app.inject({ method: "GET", url: "/time" });
    const all = (await app.inject({ method: "GET", url: "/__demo/requests" })).json();
    expect(all.map((r: { kind: string }) => r.kind)).toEqual(["Probe", "Other"]);
    const [call] = (await app.inject({ method: "GET", url: "/__demo/requests?kind=Probe" })).json();
    expect(call).toMatchObject({ kind: "Probe", method: "POST", url: "/v3/probe", body: '{"n":2.0}' });
    expect(call.headers.authorization).toBe("id.jwt");
  });

  it.each([
    [{ status: 401, body: { error: "UNAUTHORIZED" } }, 401, '{"error":"UNAUTHORIZED"}', "application/json"],
    [{ status: 500, body: "down", contentType: "text/plain" }, 500, "down", "text/plain"],
    [{ status: 204 }, 204, "", undefined],
  ])("makes the next call fail as %j", async (failure, status, body, type) => {
    expect((await control("/__demo/fail", { kind: "Probe", ...failure })).statusCode).toBe(200);
    const failed = await probe();
    expect([failed.statusCode, failed.body]).toEqual([status, body]);
    if (type) expect(failed.headers["content-type"]).toContain(type);
    expect((await probe()).json()).toEqual({ answer: "real" });
    expect((await app.inject({ method: "GET", url: "/__demo/requests?kind=Probe" })).json()).toHaveLength(2);
  });

  it("queues failures and keeps them to their kind", async () => {
    await control("/__demo/fail", { kind: "Probe", status: 503 });
    await control("/__demo/fail", { kind: "Probe", status: 502 });
    expect((await app.inject({ method: "GET", url: "/v3/other" })).statusCode).toBe(200);
    expect([(await probe()).statusCode, (await probe()).statusCode, (await probe()).statusCode]).toEqual([
      503, 502, 200,
    ]);
  });

  it("holds the next call unanswered until reset, and forgets everything on reset", async () => {
    await control("/__demo/hang", { kind: "Probe" });
    await control("/__demo/fail", { kind: "Other", status: 500 });
    const hung = fetch(`${origin}/v3/probe`, { method: "POST" }).then(
      () => "answered",
      () => "dropped",
    );
    await expect
      .poll(async () => (await fetch(`${origin}/__demo/requests?kind=Probe`)).json())
      .toHaveLength(1);
    await fetch(`${origin}/__demo/reset`, { method: "POST" });
    await expect(hung).resolves.toBe("dropped");
    expect(await (await fetch(`${origin}/__demo/requests`)).json()).toEqual([]);
    expect((await fetch(`${origin}/v3/other`)).status).toBe(200);
  });

  it("closes while a call hangs", async () => {
    const other = await buildDemoBackend();
    other.get("/v3/slow", withKind("Slow"), async () => "never reached");
    const at = await other.listen({ port: 0, host: "127.0.0.1" });
    await fetch(`${at}/__demo/hang`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"kind":"Slow"}',
    });
    const hung = fetch(`${at}/v3/slow`).catch(() => "dropped");
    await expect.poll(async () => (await fetch(`${at}/__demo/requests`)).json()).toHaveLength(1);
    await other.close();
    await expect(hung).resolves.toBe("dropped");
  });

  it.each([
    ["/__demo/fail", { status: 500 }],
    ["/__demo/fail", { kind: "Probe", status: "500" }],
    ["/__demo/fail", { kind: "Probe", status: 99 }],
    ["/__demo/fail", [1]],
    ["/__demo/hang", {}],
    ["/__demo/clock", { offsetMs: "soon" }],
  ])("refuses %s with %j", async (path, body) => {
    const answer = await control(path, body);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe("string");
  });

  it("keeps passwords out of the recorded Cognito calls", async () => {
    await app.inject({
      method: "POST",
      url: "/cognito",
      headers: {
        "content-type": "application/x-amz-json-1.1",
        "x-amz-target": "AWSCognitoIdentityProviderService.InitiateAuth",
      },
      payload: JSON.stringify({
        AuthFlow: "USER_PASSWORD_AUTH",
        ClientId: "x",
        AuthParameters: { USERNAME: "anna@demo.zobria.test", PASSWORD: "Demo-pass-1" },
      }),
    });
    const [call] = (
      await app.inject({ method: "GET", url: "/__demo/requests?kind=cognito.InitiateAuth" })
    ).json();
    expect(call.body).toContain('"USERNAME":"anna@demo.zobria.test"');
    expect(call.body).not.toContain("Demo-pass-1");
  });
});
