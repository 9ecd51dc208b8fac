import type { AxiosAdapter } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpTransport } from "../../platform/http_transport";
import { ConfigApi } from "./config_api";
import { ANNA, setUpDemoBackend } from "./demo_backend.test_kit";
import { ProfileApi } from "./profile_api";
import { SecurityTokenApi } from "./security_token_api";

// On a phone the calls go through native HTTP; here Capacitor's plugin answers in its web form.
const native = vi.hoisted(() => ({ calls: 0 }));
vi.mock("../../platform/http_transport", async () => {
  const { nativeHttpTransport } = await import("../../platform/http_transport.native");
  const adapter = nativeHttpTransport.adapter as AxiosAdapter;
  const transport: HttpTransport = {
    canSetUserAgent: true,
    adapter: (config) => {
      native.calls++;
      return adapter(config);
    },
  };
  return { httpTransport: () => transport };
});

const demo = setUpDemoBackend();

beforeEach(() => {
  native.calls = 0;
  // The app runs in a web view, which has a window like any browser.
  vi.stubGlobal("window", {});
  return () => vi.unstubAllGlobals();
});

describe("REST calls over native HTTP", () => {
  it("send the user agent the browser would refuse", async () => {
    expect((await new ConfigApi().run()).version).toBe("demo-1");
    const [sent] = await demo.requests("ConfigApi");
    expect(sent.headers["user-agent"]).toBe("ZOBRIA/1.4.0 (io.zobria.wallet) DEVICE/Android (14; Pixel 8)");
    expect(native.calls).toBe(1);
  });

  it.each([
    [
      "a bad status",
      () => demo.control("/__demo/fail", { kind: "ConfigApi", status: 503, body: { error: "BUSY" } }),
      503,
    ],
    ["no answer in time", () => demo.control("/__demo/hang", { kind: "ConfigApi" }), -1001],
  ])("end with the same codes on %s", async (_what, arrange, code) => {
    class Hasty extends ConfigApi {
      override readonly timeout = 200;
    }
    await arrange();
    await expect(new Hasty().run()).rejects.toBe(code);
  });

  it("give the back end's error body to the predicates", async () => {
    const idToken = await demo.idToken(ANNA);
    const tokens = { idToken, securityToken: await new SecurityTokenApi({ idToken }).run() };
    await demo.control("/__demo/fail", {
      kind: "ProfileApi",
      status: 401,
      body: { error: "INVALID_SECURITY_TOKEN" },
    });
    const result = await new ProfileApi(tokens).getResult();
    expect([result.code, result.hasAnotherSession, result.isExpiredToken]).toEqual([401, true, true]);
  });
});
