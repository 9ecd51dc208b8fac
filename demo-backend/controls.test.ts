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
    await control("/__demo/reset", {});
    await expect(hung).resolves.toBe("dropped");
    expect(await (await fetch(`${origin}/__demo/requests`)).json()).toEqual([]);
    expect((await fetch(`${origin}/v3/other`)).status).toBe(200);
  });

  it("answers the next call of a kind only after the delay, and the calls after it at once", async () => {
    await control("/__demo/delay", { kind: "Probe", ms: 300 });
    const timed = async () => {
      const start = Date.now();
      const answer = await fetch(`${origin}/v3/probe`, { method: "POST" });
      return [answer.status, Date.now() - start];
    };
    const [status, slow] = await timed();
    const [, fast] = await timed();
    expect(status).toBe(200);
    expect(slow).toBeGreaterThanOrEqual(290);
    expect(fast).toBeLessThan(290);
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
    ["/__demo/delay", { kind: "Probe" }],
    ["/__demo/delay", { kind: "Probe", ms: -1 }],
    ["/__demo/delay", { kind: "Probe", ms: 60_001 }],
    ["/__demo/clock", { offsetMs: "soon" }],
  ])("refuses %s with %j", async (path, body) => {
    const answer = await control(path, body);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe("string");
  });

  it.each([
    [
      "InitiateAuth",
      { AuthFlow: "USER_PASSWORD_AUTH", AuthParameters: { USERNAME: "anna", PASSWORD: "pw-1" } },
    ],
    ["InitiateAuth", { AuthFlow: "REFRESH_TOKEN_AUTH", AuthParameters: { REFRESH_TOKEN: "refresh-1" } }],
    ["GlobalSignOut", { AccessToken: "access-1" }],
    ["SignUp", { Username: "anna", Password: "pw-1" }],
    ["ConfirmForgotPassword", { Username: "anna", ConfirmationCode: "123456", Password: "pw-1" }],
    ["ChangePassword", { AccessToken: "access-1", PreviousPassword: "pw-0", ProposedPassword: "pw-1" }],
  ])("keeps passwords and tokens out of the recorded Cognito call %s", async (operation, params) => {
    await app.inject({
      method: "POST",
      url: "/cognito",
      headers: {
        "content-type": "application/x-amz-json-1.1",
        "x-amz-target": `AWSCognitoIdentityProviderService.${operation}`,
      },
      payload: JSON.stringify({ ClientId: "x", ...params }),
    });
    const [call] = (await app.inject({ method: "GET", url: "/__demo/requests" })).json();
    expect(call.body).toContain('"ClientId":"x"');
    expect(call.body).not.toMatch(/pw-0|pw-1|refresh-1|access-1/);
    expect(call.body).toContain('"***"');
  });

  it("does not record a Cognito body that is no JSON, since it may hold a password", async () => {
    await app.inject({
      method: "POST",
      url: "/cognito",
      headers: {
        "content-type": "application/x-amz-json-1.1",
        "x-amz-target": "AWSCognitoIdentityProviderService.SignUp",
      },
      payload: '{"Username":"anna","Password":"pw-1"',
    });
    const [call] = (await app.inject({ method: "GET", url: "/__demo/requests" })).json();
    expect(call.body).not.toContain("pw-1");
  });

  it.each([1e300, -1e300, 8.64e15, -8.64e15, 3e14])("refuses a clock offset of %d ms", async (offsetMs) => {
    const answer = await control("/__demo/clock", { offsetMs });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe("string");
    const { epochMs } = (await app.inject({ method: "GET", url: "/time" })).json();
    expect(Math.abs(epochMs - Date.now())).toBeLessThan(5_000);
  });

  it("shifts the time endpoint by an offset that keeps dates writable", async () => {
    expect((await control("/__demo/clock", { offsetMs: 86_400_000 })).statusCode).toBe(200);
    const { epochMs } = (await app.inject({ method: "GET", url: "/time" })).json();
    expect(Math.abs(epochMs - Date.now() - 86_400_000)).toBeLessThan(5_000);
  });
});

describe("who may use the demo controls", () => {
  const send = (url: string, headers: Record<string, string>, method: "GET" | "POST" = "POST") =>
    app.inject({ method, url, headers, payload: method === "POST" ? "{}" : undefined });
  const json = { "content-type": "application/json" };

  it.each([
    ["no type", {}],
    ["text", { "content-type": "text/plain" }],
    ["a form", { "content-type": "application/x-www-form-urlencoded" }],
    ["a multipart form", { "content-type": "multipart/form-data; boundary=x" }],
    ["the Cognito protocol's type", { "content-type": "application/x-amz-json-1.1" }],
  ])("refuses a control POST with %s (415)", async (_what, headers) => {
    await control("/__demo/fail", { kind: "Probe", status: 503 });
    expect((await send("/__demo/reset", headers)).statusCode).toBe(415);
    expect((await send("/__demo/rest/settings", headers)).statusCode).toBe(415);
    // The refused reset did not run: the armed failure is still there.
    expect((await probe()).statusCode).toBe(503);
  });

  it.each(["application/json", "application/json; charset=utf-8", "Application/JSON"])(
    "takes a control POST typed %j",
    async (type) => {
      expect((await send("/__demo/reset", { "content-type": type })).statusCode).toBe(200);
    },
  );

  it.each([
    "evil.test",
    "evil.test:8787",
    "127.0.0.1.evil.test",
    "localhost.evil.test",
    "192.168.1.20:5173",
    "127.0.0.2",
    "[::2]:80",
    "localhost:80@evil.test",
  ])("refuses every control when the Host is %j (403)", async (host) => {
    await control("/__demo/fail", { kind: "Probe", status: 503 });
    for (const [url, method] of [
      ["/__demo/reset", "POST"],
      ["/__demo/fail", "POST"],
      ["/__demo/requests", "GET"],
      ["/__demo/rest/pins?email=anna@demo.zobria.test", "GET"],
      ["/__demo/rest/settings", "GET"],
      ["/__demo/cognito/codes?email=anna@demo.zobria.test", "GET"],
      ["/%5F%5Fdemo/reset", "POST"],
    ] as const) {
      expect([url, (await send(url, { ...json, host }, method)).statusCode]).toEqual([url, 403]);
    }
    expect((await probe()).statusCode).toBe(503);
  });

  it.each(["127.0.0.1", "127.0.0.1:5204", "localhost", "LOCALHOST:5173", "[::1]", "[::1]:8787"])(
    "answers the loopback host %j",
    async (host) => {
      expect((await send("/__demo/requests", { host }, "GET")).statusCode).toBe(200);
      expect((await send("/__demo/reset", { ...json, host })).statusCode).toBe(200);
    },
  );

  it("leaves the app's own calls to any host", async () => {
    expect((await send("/time", { host: "192.168.1.20:5173" }, "GET")).statusCode).toBe(200);
  });
});
