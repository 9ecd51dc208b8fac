import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../../../platform/method_channel";
import { PreferencesStore } from "../../../platform/preferences";
import type { Core } from "../../app/core";
import { startTestFrame } from "../../app/core.test_kit";
import { type DebugLogWatch, watchDebugLog } from "../../util/log.test_kit";
import { NotificationCenter } from "../../util/notification_center";
import { ApiMethod } from "./api_method";
import { ApiClientError, ApiResult, ApiTimeoutError, isSocketFailure } from "./api_result";
import { BaseApi, forceUpgradeAppNotification, path } from "./json_api";
import { IdTokenApi, TokenApi } from "./token_api";

const facts: Record<string, string> = {
  "device.app.version": "1.2.3",
  "device.app.id": "io.zobria.wallet",
  "device.os.name": "Android",
  "device.os.version": "14",
  "device.model": "Pixel 8",
  "device.uuid": "dev-1",
};
const userAgent = "ZOBRIA/1.2.3 (io.zobria.wallet) DEVICE/Android (14; Pixel 8)";

interface Call {
  api?: string;
  method?: ApiMethod;
  text?: string;
}

class Plain extends BaseApi<string> {
  readonly kind = "Plain";
  readonly api: string;
  override readonly method: ApiMethod;
  constructor(private readonly call: Call = {}) {
    super();
    this.api = call.api ?? "/echo";
    this.method = call.method ?? ApiMethod.get;
  }
  override body() {
    return this.call.text;
  }
  decode(text: string) {
    return text;
  }
}

class Authed extends TokenApi<string> {
  readonly kind = "Authed";
  readonly api = "/echo";
  protected override readonly maskedLogFields = ["pin"];
  decode(text: string) {
    return text;
  }
}

class AuthedWithBody extends Authed {
  override readonly method = ApiMethod.post;
  override body() {
    return "{}";
  }
}

class IdOnly extends IdTokenApi<string> {
  readonly kind = "IdOnly";
  readonly api = "/echo";
  decode(text: string) {
    return text;
  }
}

class Strict extends Plain {
  override readonly accepted = [201];
}

class CodeOnly extends Plain {
  override readonly failsWithCode = true;
}

let server: FastifyInstance;
let origin: string;
let seen: Array<{ url: string; rawHeaders: string[]; body: string }>;
let reply: { status: number; body: string; type: string };

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.removeAllContentTypeParsers();
  server.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  server.addHook("onRequest", async (req) => {
    seen.push({ url: req.url, rawHeaders: req.raw.rawHeaders, body: "" });
  });
  server.addHook("preHandler", async (req) => {
    seen[seen.length - 1].body = typeof req.body === "string" ? req.body : "";
  });
  server.all("/v3/*", async (_req, res) => res.code(reply.status).type(reply.type).send(reply.body));
  server.get("/v3/old", async (_req, res) => res.redirect("/v3/new", 302));
  server.get("/v3/hang", () => new Promise(() => undefined));
  origin = await server.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(() => server.close());

let frame: Core;
let log: DebugLogWatch;
const tokens = { idToken: "id.jwt", securityToken: "sec.tok" };

beforeEach(async () => {
  seen = [];
  reply = { status: 200, body: '{"ok":true}', type: "application/json; charset=utf-8" };
  vi.stubEnv("VITE_HOST_PROD", origin);
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  frame = await startTestFrame();
  log = watchDebugLog();
  MethodChannel.setMockHandler("io.zobria.core", (method) => facts[method]);
  return () => {
    MethodChannel.setMockHandler("io.zobria.core", undefined);
    vi.restoreAllMocks();
  };
});

const headerPairs = (raw: string[]) => raw.flatMap((v, i) => (i % 2 === 0 ? [[v, raw[i + 1]] as const] : []));
const lastEntryLines = () => log.entries[0].split("\n").slice(1);

describe("REST call framework", () => {
  // GET calls: without a body, no content type.
  const device = [
    ["User-Agent", userAgent],
    ["x-device-id", "dev-1"],
  ];

  it.each([
    ["a device call", () => new Plain(), undefined, device],
    ["an id-token call", () => new IdOnly(tokens), undefined, [...device, ["Authorization", "id.jwt"]]],
    [
      "an id-token call with a security e-mail",
      () => new IdOnly(tokens),
      "sec@x.test",
      [...device, ["Authorization", "id.jwt"], ["x-security-email", "sec@x.test"]],
    ],
    [
      "a token call",
      () => new Authed(tokens),
      "",
      [...device, ["Authorization", "id.jwt"], ["x-security-token", "sec.tok"]],
    ],
    [
      "a token call with a security e-mail",
      () => new Authed(tokens),
      "sec@x.test",
      [
        ...device,
        ["Authorization", "id.jwt"],
        ["x-security-token", "sec.tok"],
        ["x-security-email", "sec@x.test"],
      ],
    ],
    [
      "a token call with a body",
      () => new AuthedWithBody(tokens),
      undefined,
      [
        ["Content-Type", "application/json; charset=UTF-8"],
        ...device,
        ["Authorization", "id.jwt"],
        ["x-security-token", "sec.tok"],
      ],
    ],
    [
      "a token call given its own tokens",
      () => new Authed({ idToken: "own.jwt", securityToken: "own.tok" }),
      undefined,
      [...device, ["Authorization", "own.jwt"], ["x-security-token", "own.tok"]],
    ],
  ])("%s sends its headers first and in order", async (_what, make, email, expected) => {
    frame.otherStorage.securityEmail = email;
    expect((await make().getResult()).code).toBe(200);
    expect(headerPairs(seen[0].rawHeaders).slice(0, expected.length)).toEqual(expected);
  });

  it("keeps native facts to printable ASCII in the user agent", async () => {
    const odd: Record<string, string> = {
      ...facts,
      "device.model": "Pixel\r\nX-Evil: 1",
      "device.os.name": "Äpfel",
    };
    MethodChannel.setMockHandler("io.zobria.core", (method) => odd[method]);
    await new Plain().getResult();
    const ua = headerPairs(seen[0].rawHeaders).find(([name]) => name === "User-Agent");
    expect(ua?.[1]).toBe("ZOBRIA/1.2.3 (io.zobria.wallet) DEVICE/?pfel (14; Pixel??X-Evil: 1)");
    expect(seen[0].rawHeaders).not.toContain("X-Evil");
  });

  it("leaves the user agent to the browser, which refuses a script-set one", async () => {
    vi.stubGlobal("window", {});
    try {
      await new Plain().getResult();
    } finally {
      vi.unstubAllGlobals();
    }
    const names = headerPairs(seen[0].rawHeaders).map(([name]) => name);
    expect(names[0]).toBe("x-device-id");
    expect(lastEntryLines().some((l) => l.startsWith("User-Agent"))).toBe(false);
  });

  it("asks the device bridge at every call, user-agent facts first, then the device id", async () => {
    const asked: string[] = [];
    MethodChannel.setMockHandler("io.zobria.core", (method) => {
      asked.push(method);
      return facts[method];
    });
    await new Plain().getResult();
    await new Plain().getResult();
    const order = Object.keys(facts);
    expect(asked).toEqual([...order, ...order]);
  });

  it.each([
    [ApiMethod.get, '{"ignored":1}', ""],
    [ApiMethod.post, '{"a":2.0,"b":null}', '{"a":2.0,"b":null}'],
    [ApiMethod.put, '"push-token"', '"push-token"'],
    [ApiMethod.patch, "plain text", "plain text"],
    [ApiMethod.delete, '{"a":1}', '{"a":1}'],
    [ApiMethod.post, undefined, ""],
  ])("%s with body %j sends %j", async (method, text, received) => {
    await new Plain({ method, text }).getResult();
    expect(seen[0].body).toBe(received);
  });

  it.each([
    [200, '{"a":1}', "application/json", { a: 1 }, null],
    [204, "", "application/json", null, null],
    [500, "boom", "text/plain", "boom", ApiClientError],
    [
      401,
      '{"error":"INVALID_SECURITY_TOKEN"}',
      "application/json",
      { error: "INVALID_SECURITY_TOKEN" },
      ApiClientError,
    ],
  ])("status %i gives that code with its body", async (status, body, type, data, errorType) => {
    reply = { status, body, type };
    const r = await new Plain().getResult();
    expect([r.code, r.data]).toEqual([status, data]);
    if (errorType) expect(r.error).toBeInstanceOf(errorType);
    else expect(r.error).toBeNull();
  });

  it("lets a caller test the predicates on a rejected call's JSON body", async () => {
    reply = { status: 401, body: '{"error":"INVALID_SECURITY_TOKEN"}', type: "application/json" };
    const r = await new Plain().getResult();
    expect([r.hasAnotherSession, r.isExpiredToken, r.userNotFound]).toEqual([true, true, false]);
  });

  it.each([
    ["an accepted status decodes the text", Plain, { status: 200, body: "hi" }, "hi"],
    ["another status fails with the result", Strict, { status: 200, body: "hi" }, ApiResult],
    ["a code-only endpoint fails with the bare code", CodeOnly, { status: 503, body: "" }, 503],
  ])("run: %s", async (_what, Endpoint, answer, outcome) => {
    reply = { ...answer, type: "text/plain" };
    const run = new Endpoint().run();
    if (outcome === ApiResult) await expect(run).rejects.toBeInstanceOf(ApiResult);
    else if (typeof outcome === "number") await expect(run).rejects.toBe(outcome);
    else await expect(run).resolves.toBe(outcome);
  });

  it("run passes a decoding error through", async () => {
    class Picky extends Plain {
      override decode(): string {
        throw new TypeError("expected a JSON object");
      }
    }
    await expect(new Picky().run()).rejects.toThrow("expected a JSON object");
  });

  it.each([
    [0, "30000"],
    [15000, "15000"],
    [5000, "5000"],
  ])("a time-out of %i is %s ms for connect and receive", async (timeoutParam, ms) => {
    await new Plain().getResult({ timeoutParam });
    const lines = lastEntryLines();
    expect(lines).toContain(`connectTimeout: ${ms}`);
    expect(lines).toContain(`receiveTimeout: ${ms}`);
  });

  it("maps a call that gets no answer in time to -1001", async () => {
    const r = await new Plain({ api: "/hang" }).getResult({ timeoutParam: 30 });
    expect(r.code).toBe(-1001);
    expect(r.error).toBeInstanceOf(ApiTimeoutError);
    expect(r.data).toBeNull();
  });

  it("maps a refused connection to -1002 with a socket failure", async () => {
    const closed = Fastify();
    const gone = await closed.listen({ port: 0, host: "127.0.0.1" });
    await closed.close();
    vi.stubEnv("VITE_HOST_PROD", gone);
    const r = await new Plain().getResult();
    expect(r.code).toBe(-1002);
    expect(isSocketFailure(r.error)).toBe(true);
  });

  it.each([
    [
      "a device bridge that fails",
      () => {
        MethodChannel.setMockHandler("io.zobria.core", () => null);
        return new Authed(tokens);
      },
    ],
    ["no id token", () => new Authed({ idToken: "", securityToken: "sec.tok" })],
    ["no security token", () => new Authed({ idToken: "id.jwt", securityToken: "" })],
  ])("fails before sending with -1 for %s", async (_what, make) => {
    const r = await make().getResult();
    expect(r.code).toBe(-1);
    expect(r.error).toBeInstanceOf(Error);
    expect(seen).toHaveLength(0);
  });

  it("posts the upgrade notice once for a 426 and still gives its code and body", async () => {
    const observer = vi.fn();
    NotificationCenter.instance.addObserver(observer, forceUpgradeAppNotification);
    reply = { status: 426, body: '{"error":"UPGRADE"}', type: "application/json" };
    const r = await new Plain().getResult();
    expect(observer).toHaveBeenCalledOnce();
    expect(observer).toHaveBeenCalledWith(null);
    expect([r.code, r.data]).toEqual([426, { error: "UPGRADE" }]);
  });

  it("does not wait for a failing upgrade observer", async () => {
    NotificationCenter.instance.addObserver(
      () => Promise.reject(new Error("no page")),
      forceUpgradeAppNotification,
    );
    reply = { status: 426, body: "", type: "text/plain" };
    expect((await new Plain().getResult()).code).toBe(426);
  });

  it("logs one entry per call with the request, secrets masked", async () => {
    reply = { status: 200, body: '{"pin":"9876","n":1.0}', type: "application/json" };
    class Deactivate extends Authed {
      override readonly method = ApiMethod.post;
      override body() {
        return '[{"ticketId":"t1","pin":"1234"}]';
      }
    }
    await new Deactivate(tokens).getResult();
    expect(log.entries).toHaveLength(1);
    const lines = lastEntryLines();
    expect(lines.slice(0, 16)).toEqual([
      "*** Request ***",
      `uri: ${origin}/v3/echo`,
      "method: POST",
      "responseType: json",
      "followRedirects: true",
      "connectTimeout: 30000",
      "receiveTimeout: 30000",
      "extra:",
      "headers:",
      "Content-Type: application/json; charset=UTF-8",
      `User-Agent: ${userAgent}`,
      "x-device-id: dev-1",
      "Authorization: ***",
      "x-security-token: ***",
      "body:",
      '[{"ticketId":"t1","pin":"***"}]',
    ]);
    expect(lines.slice(16, 20)).toEqual(["*** Response ***", "statusCode: 200", "extra:", "headers:"]);
    expect(lines.filter((l) => l.startsWith("content-type: application/json"))).toHaveLength(1);
    expect(lines.slice(-2)).toEqual(["data:", '{"pin":"***","n":1.0}']);
    expect(log.entries[0]).not.toMatch(/id\.jwt|sec\.tok|1234|9876/);
  });

  it.each([
    [ApiMethod.get, undefined, false],
    [ApiMethod.get, '{"ignored":1}', false],
    [ApiMethod.delete, undefined, false],
    [ApiMethod.post, undefined, false],
    [ApiMethod.put, '"push-token"', true],
    [ApiMethod.delete, '{"a":1}', true],
  ])("a %s with body %j sends and logs a Content-Type: %s", async (method, text, withType) => {
    await new Plain({ method, text }).getResult();
    const sent = headerPairs(seen[0].rawHeaders).filter(([name]) => name.toLowerCase() === "content-type");
    const logged = lastEntryLines().filter((l) => l.startsWith("Content-Type: "));
    const expected = withType ? ["application/json; charset=UTF-8"] : [];
    expect(sent.map(([, value]) => value)).toEqual(expected);
    expect(logged).toEqual(expected.map((value) => `Content-Type: ${value}`));
  });

  it.each([
    ["the answer", (body: string) => ({ reply: body, sent: undefined })],
    ["the request", (body: string) => ({ reply: "{}", sent: body })],
  ])("keeps of a long body in %s its masked head and its full length", async (_where, place) => {
    // The PIN straddles the cut, and the list runs far past it.
    const padding = "x".repeat(4080);
    const body = `{"a":"${padding}","pin":"975318642","items":[${'"item",'.repeat(2000)}"last"]}`;
    const { reply: answer, sent } = place(body);
    reply = { status: 200, body: answer, type: "application/json" };
    class Long extends Authed {
      override readonly method = ApiMethod.post;
      override body() {
        return sent;
      }
    }
    await new Long(tokens).getResult();
    const entry = log.entries[0];
    expect(entry).toContain(
      `{"a":"${padding}","pin":"*\n… (${body.length} characters in all; the first 4096 kept)`,
    );
    expect(entry).not.toMatch(/9753|"last"/);
    expect(entry.length).toBeLessThan(6_000);
  });

  it("logs a failed call's request and failure in one entry, without the client's config", async () => {
    reply = { status: 500, body: '{"error":"BOOM"}', type: "application/json" };
    await new Authed(tokens).getResult();
    expect(log.entries).toHaveLength(1);
    const lines = lastEntryLines();
    expect(lines[0]).toBe("*** Request ***");
    expect(lines.slice(-3)).toEqual([
      "*** Request failed ***",
      "AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500",
      '{"error":"BOOM"}',
    ]);
    expect(log.entries[0]).not.toMatch(/id\.jwt|sec\.tok/);
  });

  it("logs where a redirected call ended", async () => {
    await new Plain({ api: "/old" }).getResult();
    expect(lastEntryLines()).toContain(`redirect: ${origin}/v3/new`);
  });

  it.each([
    [["t-1"], "/spectator/tickets/t-1/holder"],
    [["a/b?c#d"], "/spectator/tickets/a%2Fb%3Fc%23d/holder"],
    [["../x"], "/spectator/tickets/..%2Fx/holder"],
  ])("escapes %j as one path segment", async ([id], expected) => {
    const api = path`/spectator/tickets/${id}/holder`;
    expect(api).toBe(expected);
    await new Plain({ api }).getResult();
    expect(seen[0].url).toBe(`/v3${expected}`);
  });
});
