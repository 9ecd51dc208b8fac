import { CapacitorHttp } from "@capacitor/core";
import axios, { AxiosError, type AxiosResponse } from "axios";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type NativeHttp, nativeHttpAdapter } from "./http_transport.native";

// Capacitor's HTTP plugin answers with its web form under Node, which keeps the plugin's contract
// (errors as answers, JSON handed over parsed); failures of the phone's side come from fakes.

let server: FastifyInstance;
let origin: string;
let seen: { method: string; url: string; headers: Record<string, unknown>; body: string }[];

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.removeAllContentTypeParsers();
  server.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  server.addHook("preHandler", async (req) => {
    seen.push({
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: typeof req.body === "string" ? req.body : "",
    });
  });
  server.all("/v3/json", async (_req, res) => res.type("application/json").send('{"a":1,"b":[true,null]}'));
  server.all("/v3/text", async (_req, res) => res.type("text/plain").send("2.0 as written"));
  server.all("/v3/empty", async (_req, res) => res.code(204).send());
  server.all("/v3/missing", async (_req, res) =>
    res.code(404).type("application/json").send('{"error":"X"}'),
  );
  server.all("/v3/boom", async (_req, res) => res.code(500).type("text/plain").send("boom"));
  server.get("/v3/old", async (_req, res) => res.redirect("/v3/text", 302));
  origin = await server.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(() => server.close());

beforeEach(() => {
  seen = [];
});

/** A client set up the way the REST calls set theirs up. */
function client(http: NativeHttp = CapacitorHttp, timeout = 1000) {
  return axios.create({
    adapter: nativeHttpAdapter(http),
    baseURL: `${origin}/v3`,
    headers: { "Content-Type": "application/json; charset=UTF-8", "User-Agent": "ZOBRIA/1.0" },
    timeout,
    responseType: "text",
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
    transitional: { clarifyTimeoutError: true },
  });
}

const failureOf = async (call: Promise<unknown>): Promise<AxiosError> => {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof AxiosError)) throw new Error(`expected an AxiosError, got ${String(failure)}`);
  return failure;
};

describe("the request", () => {
  it.each([
    ["get", undefined, ""],
    ["post", '{"a":2.0,"b":null}', '{"a":2.0,"b":null}'],
    ["put", '"push-token"', '"push-token"'],
    ["patch", "plain text", "plain text"],
    ["delete", '{"a":1}', '{"a":1}'],
  ])("%s with body %j arrives with %j", async (method, data, body) => {
    await client().request({ url: "/text?x=1", method, data });
    expect(seen).toEqual([
      expect.objectContaining({ method: method.toUpperCase(), url: "/v3/text?x=1", body }),
    ]);
  });

  it("carries every header, the user agent included", async () => {
    await client().get("/text", { headers: { "x-device-id": "dev-1" } });
    expect(seen[0].headers).toMatchObject({
      "content-type": "application/json; charset=UTF-8",
      "user-agent": "ZOBRIA/1.0",
      "x-device-id": "dev-1",
    });
  });
});

describe("the answer", () => {
  it.each([
    ["/text", 200, "2.0 as written"],
    ["/json", 200, '{"a":1,"b":[true,null]}'],
    ["/empty", 204, ""],
  ])("%s gives status %i and the body as text %j", async (url, status, data) => {
    const response = await client().get<string>(url);
    expect([response.status, response.data]).toEqual([status, data]);
  });

  it("gives the headers under lower-case names", async () => {
    const response = await client().get("/json");
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("tells where a redirected call ended", async () => {
    const response: AxiosResponse = await client().get("/old");
    expect(response.request.responseURL).toBe(`${origin}/v3/text`);
  });

  it.each([
    ["/missing", AxiosError.ERR_BAD_REQUEST, 404, '{"error":"X"}'],
    ["/boom", AxiosError.ERR_BAD_RESPONSE, 500, "boom"],
  ])("%s fails as a bad status carrying the response", async (url, code, status, data) => {
    const failure = await failureOf(client().get(url));
    expect([failure.code, failure.message]).toEqual([code, `Request failed with status code ${status}`]);
    expect([failure.response?.status, failure.response?.data]).toEqual([status, data]);
  });
});

describe("a failure below HTTP", () => {
  const rejecting = (error: unknown): NativeHttp => ({ request: () => Promise.reject(error) });
  const timedOut = ["ETIMEDOUT", "timeout of 1000ms exceeded"];
  const network = (message: string) => [AxiosError.ERR_NETWORK, message];

  it.each([
    [
      "an unknown host",
      rejecting(Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" })),
      network("Unable to resolve host"),
    ],
    [
      "a native read time-out",
      rejecting(Object.assign(new Error("Read timed out"), { code: "SocketTimeoutException" })),
      timedOut,
    ],
    ["a native request time-out", rejecting(new Error("The request timed out.")), timedOut],
    ["a non-error rejection", rejecting("offline"), network("offline")],
  ])("%s", async (_what, http, [code, message]) => {
    const failure = await failureOf(client(http).get("/text"));
    expect([failure.code, failure.message, failure.response]).toEqual([code, message, undefined]);
  });

  it("fails as a time-out when no answer comes in time", async () => {
    const silent: NativeHttp = { request: () => new Promise<never>(() => undefined) };
    const failure = await failureOf(client(silent, 30).get("/text"));
    expect([failure.code, failure.message]).toEqual(["ETIMEDOUT", "timeout of 30ms exceeded"]);
  });

  it("keeps the native error as the cause", async () => {
    const native = Object.assign(new Error("Connection refused"), { code: "ConnectException" });
    expect((await failureOf(client(rejecting(native)).get("/text"))).cause).toBe(native);
  });

  it("is a network failure when nothing listens", async () => {
    const closed = Fastify();
    const gone = await closed.listen({ port: 0, host: "127.0.0.1" });
    await closed.close();
    const failure = await failureOf(client().get(`${gone}/v3/text`));
    expect(failure.code).toBe(AxiosError.ERR_NETWORK);
  });
});
