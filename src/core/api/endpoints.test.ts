import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivationApiModel, DeactivationApiModel } from "../../base/model/activation_api_model";
import { HolderDetails, HolderRequest, HoldersRequest } from "../../base/model/holder";
import { decodeTicketAnswer } from "../../base/model/ticket_response";
import { TransferApproval, TransferOrder } from "../../base/model/transfer";
import { MethodChannel } from "../../platform/method_channel";
import { PreferencesStore } from "../../platform/preferences";
import { DateTime } from "../model/date_time";
import { JsonDecodeError } from "../model/json_decode_error";
import { Log } from "../model/log";
import { OtherConfig } from "../model/other_config";
import { PersonalizedAppConfig } from "../model/personalized_app_config";
import { Address, Gender, Preference, Profile } from "../model/profile";
import { OtherStorage } from "../storage/other_storage";
import { logDatabase } from "../util/log";
import { watchDebugLog } from "../util/log.test_kit";
import { NotificationCenter } from "../util/notification_center";
import { ApiManager, type EndpointClass, ExtraApiConfig } from "./api_manager";
import { ApiResult } from "./base/api_result";
import { type BaseApi, forceUpgradeAppNotification } from "./base/json_api";
import type { ApiTokens } from "./base/token_api";
import { CheckVersionApi } from "./check_version_api";
import { ConfigApi } from "./config_api";
import { DeleteAccountApi } from "./delete_account_api";
import { DeleteSecurityTokenApi } from "./delete_security_token_api";
import { ANNA, BEN, deviceFacts, setUpDemoBackend } from "./demo_backend.test_kit";
import { GetDecisiveTransfers } from "./get_decisive_transfers";
import { GetDeletedTicketApi } from "./get_deleted_ticket_api";
import { GetPendingTransfersApi } from "./get_pending_transfers_api";
import { GetSpectatorConfigApi } from "./get_spectator_config_api";
import { GetTicketApi } from "./get_ticket_api";
import { GetTransfersHistoryApi } from "./get_transfers_history_api";
import { PatchSpectatorConfigApi } from "./patch_spectator_config_api";
import { PatchTransfersApi } from "./patch_transfers_api";
import { PostActivationTicketApi } from "./post_activation_ticket_api";
import { PostDeactivationTicketApi } from "./post_deactivation_ticket_api";
import { PostLogApi } from "./post_log_api";
import { PostReactivationTicketApi } from "./post_reactivation_ticket_api";
import { PostReturnedTicketApi } from "./post_returned_ticket_api";
import { PostTransfersApi } from "./post_transfers_api";
import { PreferenceApi } from "./preference_api";
import { ProfileApi } from "./profile_api";
import { PutDeviceToken } from "./put_device_token";
import { PutHolderApi } from "./put_holder_api";
import { PutHoldersApi } from "./put_holders_api";
import { PutPreferenceApi } from "./put_preference_api";
import { PutProfileApi } from "./put_profile_api";
import { PutTransfersApi } from "./put_transfers_api";
import { SecurityTokenApi } from "./security_token_api";

const demo = setUpDemoBackend();
let tokens: ApiTokens;

beforeEach(async () => {
  const idToken = await demo.idToken(ANNA);
  tokens = { idToken, securityToken: await new SecurityTokenApi({ idToken }).run() };
});

type Endpoint = BaseApi<unknown>;

/** How a run ended, in a comparable form. */
async function outcome(endpoint: Endpoint): Promise<unknown> {
  try {
    return { ok: await endpoint.run() };
  } catch (failure) {
    if (failure instanceof ApiResult) return { apiResult: failure.code };
    if (typeof failure === "number") return { code: failure };
    return { error: (failure as Error).name };
  }
}

const at = (iso: string) => DateTime.parse(iso);
const TICKET = "100101@FCZ-0101";
const RETURNABLE = "100203@FCZ-0203";
const profile = new Profile({
  firstName: "Anna",
  lastName: "Muster",
  gender: Gender.female,
  phoneNumber: null,
  address: new Address({
    line1: "Hauptstrasse 1",
    line2: null,
    city: "Zürich",
    zip: "8001",
    countryCode: "CH",
  }),
});
const preference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});
const activation = new ActivationApiModel({
  ticketId: TICKET,
  method: "manual",
  time: at("2025-05-01T10:00:00Z"),
});
const log = new Log({ level: "info", category: "ticket.activation.manual", message: "m", timestamp: "t" });

describe("endpoints against the demo back end", () => {
  // [class, endpoint, verb and path the back end saw, a summary of the result]
  const calls: Array<
    [string, (t: ApiTokens) => Endpoint | Promise<Endpoint>, string, (r: never) => unknown, unknown]
  > = [
    [
      "ConfigApi",
      () => new ConfigApi(),
      "GET /v3/spectator/config",
      (r: { version: string }) => r.version,
      "demo-1",
    ],
    [
      "CheckVersionApi",
      () => new CheckVersionApi(),
      "GET /v3/spectator/checkversion",
      (r) => r,
      "up-to-date",
    ],
    ["ProfileApi", (t) => new ProfileApi(t), "GET /v3/spectator/profile", (r: Profile) => r.email, ANNA],
    [
      "PutProfileApi",
      (t) => new PutProfileApi(t, profile),
      "PUT /v3/spectator/profile",
      (r: Profile) => r.address?.city,
      "Zürich",
    ],
    [
      "PreferenceApi",
      (t) => new PreferenceApi(t),
      "GET /v3/spectator/preference",
      (r: Preference) => r.allowPromoEmail,
      true,
    ],
    [
      "PutPreferenceApi",
      (t) => new PutPreferenceApi(t, preference),
      "PUT /v3/spectator/preference",
      (r: Preference) => r.allowTracking,
      true,
    ],
    [
      "GetTicketApi",
      (t) => new GetTicketApi(t),
      "GET /v3/spectator/tickets",
      (r: { tickets: unknown[] }) => r.tickets.length,
      11,
    ],
    [
      "GetDeletedTicketApi",
      (t) => new GetDeletedTicketApi(t),
      "GET /v3/spectator/tickets/deleted",
      (r: unknown[]) => r.length,
      3,
    ],
    [
      "PostActivationTicketApi",
      (t) => new PostActivationTicketApi(t, [activation]),
      "POST /v3/spectator/tickets/activations",
      (r) => r,
      undefined,
    ],
    [
      "PostDeactivationTicketApi",
      (t) =>
        new PostDeactivationTicketApi(t, [
          new DeactivationApiModel({ ticketId: TICKET, pin: "x", time: at("2025-05-01T11:00:00Z") }),
        ]),
      "POST /v3/spectator/tickets/deactivations",
      (r) => r,
      undefined,
    ],
    [
      "PostReactivationTicketApi",
      (t) => new PostReactivationTicketApi(t, [activation]),
      "POST /v3/spectator/tickets/secondary-activations",
      (r) => r,
      undefined,
    ],
    [
      "PutHolderApi",
      (t) => new PutHolderApi(t, TICKET, new HolderRequest({ hold: true })),
      "PUT /v3/spectator/tickets/100101%40FCZ-0101/holder",
      (r: { ticketId: string; hold: boolean }) => [r.ticketId, r.hold],
      [TICKET, true],
    ],
    [
      "PutHoldersApi",
      (t) =>
        new PutHoldersApi(t, [
          new HoldersRequest({ ticketId: TICKET, ticketHolderRequest: new HolderRequest({ hold: false }) }),
        ]),
      "PUT /v3/spectator/tickets/holders",
      (r: Array<{ ticketId: string }>) => r.map((h) => h.ticketId),
      [TICKET],
    ],
    [
      "PostTransfersApi",
      (t) => new PostTransfersApi(t, [new TransferOrder({ to: BEN, ticketId: TICKET, withAccept: true })]),
      "POST /v3/spectator/transfers",
      (r: { success: unknown[]; failure: unknown[] }) => r.success.length + r.failure.length,
      1,
    ],
    [
      "PutTransfersApi",
      (t) => new PutTransfersApi(t, [TICKET]),
      "PUT /v3/spectator/transfers",
      (r: { failure: Array<{ errorCode: string }> }) => r.failure.map((f) => f.errorCode),
      ["NO_PENDING_TRANSFER"],
    ],
    [
      "PatchTransfersApi",
      async (t) => {
        const [received] = await new GetDecisiveTransfers(t).run();
        return new PatchTransfersApi(t, [
          new TransferApproval({ ticketId: received.ticketId, action: "reject" }),
        ]);
      },
      "PATCH /v3/spectator/transfers",
      (r) => r,
      true,
    ],
    [
      "GetDecisiveTransfers",
      (t) => new GetDecisiveTransfers(t),
      "GET /v3/spectator/transfers?direction=received",
      (r: unknown[]) => r.length,
      1,
    ],
    [
      "GetPendingTransfersApi",
      (t) => new GetPendingTransfersApi(t),
      "GET /v3/spectator/transfers?direction=sent",
      (r: unknown[]) => r.length,
      1,
    ],
    [
      "GetTransfersHistoryApi",
      (t) => new GetTransfersHistoryApi(t),
      "GET /v3/spectator/transfers/history?limit=1000&offset=0",
      (r: unknown[]) => r.length,
      2,
    ],
    [
      "PostReturnedTicketApi",
      (t) => new PostReturnedTicketApi(t, RETURNABLE, BEN),
      "POST /v3/spectator/transfers/100203%40FCZ-0203/return",
      (r) => r,
      undefined,
    ],
    [
      "GetSpectatorConfigApi",
      (t) => new GetSpectatorConfigApi(t, ANNA),
      "GET /v3/spectator/config/anna%40demo.zobria.test",
      (r: PersonalizedAppConfig) => r instanceof PersonalizedAppConfig,
      true,
    ],
    [
      "PatchSpectatorConfigApi",
      (t) => new PatchSpectatorConfigApi(t, ANNA, new PersonalizedAppConfig({ appLanguage: "de" })),
      "PATCH /v3/spectator/config/anna%40demo.zobria.test",
      (r) => r,
      undefined,
    ],
    [
      "PutDeviceToken",
      (t) => new PutDeviceToken(t, "push-1"),
      "PUT /v3/spectator/devicetoken?service=aws",
      (r) => r,
      undefined,
    ],
    ["PostLogApi", (t) => new PostLogApi(t, [log]), "POST /v3/spectator/logs", (r) => r, undefined],
    [
      "DeleteSecurityTokenApi",
      (t) => new DeleteSecurityTokenApi(t),
      "DELETE /v3/spectator/securitytoken",
      (r) => r,
      undefined,
    ],
    ["DeleteAccountApi", (t) => new DeleteAccountApi(t), "DELETE /v3/spectator/profile", (r) => r, undefined],
  ];

  it.each(calls)(
    "%s reaches its route and decodes the answer",
    async (name, make, route, summary, expected) => {
      const endpoint = await make(tokens);
      expect(endpoint.kind).toBe(name);
      const result = await endpoint.run();
      expect(summary(result as never)).toEqual(expected);
      // The back end files the call under the endpoint's kind.
      const [sent] = (await demo.requests(endpoint.kind)).slice(-1);
      expect(`${sent.method} ${sent.url}`).toBe(route);
    },
  );
});

describe("accepted statuses and failure forms", () => {
  const dummy: ApiTokens = { idToken: "id", securityToken: "sec" };
  const profileText = '{"firstName":"A","lastName":"B","gender":"m"}';
  const transferAnswer = '{"success":[],"failure":[]}';
  // [endpoint, statuses it accepts, how it fails, a body its decoder accepts]
  const table: Array<[() => Endpoint, number[], "ApiResult" | "code", string]> = [
    [() => new ConfigApi(), [200], "code", "CONFIG"],
    [() => new CheckVersionApi(), [200, 201], "code", "whatever"],
    [() => new SecurityTokenApi(dummy), [200], "ApiResult", '{"securityToken":"s"}'],
    [() => new DeleteSecurityTokenApi(dummy), [202], "ApiResult", ""],
    [() => new ProfileApi(dummy), [200], "ApiResult", profileText],
    [() => new PutProfileApi(dummy, profile), [200, 201], "ApiResult", profileText],
    [() => new DeleteAccountApi(dummy), [202], "code", ""],
    [
      () => new PreferenceApi(dummy),
      [200],
      "ApiResult",
      '{"allowPromoEmail":true,"allowPromoThirdPartyEmail":true,"allowTracking":true}',
    ],
    [
      () => new PutPreferenceApi(dummy, preference),
      [200, 201],
      "ApiResult",
      '{"allowPromoEmail":true,"allowPromoThirdPartyEmail":true,"allowTracking":true}',
    ],
    [() => new GetTicketApi(dummy), [200], "ApiResult", '{"groups":[]}'],
    [() => new GetDeletedTicketApi(dummy), [200], "ApiResult", '{"tickets":[]}'],
    [() => new PostActivationTicketApi(dummy, []), [204], "code", ""],
    [() => new PostDeactivationTicketApi(dummy, []), [204], "code", ""],
    [() => new PostReactivationTicketApi(dummy, []), [204], "code", ""],
    [
      () => new PutHolderApi(dummy, "t1", new HolderRequest({ hold: false })),
      [200, 201],
      "ApiResult",
      '{"ticketId":"t1","hold":false}',
    ],
    [() => new PutHoldersApi(dummy, []), [200, 201], "ApiResult", "[]"],
    [() => new PostTransfersApi(dummy, []), [200, 201], "ApiResult", transferAnswer],
    [() => new PutTransfersApi(dummy, []), [200, 201], "ApiResult", transferAnswer],
    [() => new PatchTransfersApi(dummy, []), [204], "ApiResult", ""],
    [() => new GetDecisiveTransfers(dummy), [200], "ApiResult", "[]"],
    [() => new GetPendingTransfersApi(dummy), [200], "ApiResult", "[]"],
    [() => new GetTransfersHistoryApi(dummy), [200], "ApiResult", "[]"],
    [() => new PostReturnedTicketApi(dummy, "t1", BEN), [200, 201], "ApiResult", ""],
    [() => new GetSpectatorConfigApi(dummy, ANNA), [200], "ApiResult", "{}"],
    [() => new PatchSpectatorConfigApi(dummy, ANNA, new PersonalizedAppConfig({})), [200], "ApiResult", ""],
    [() => new PutDeviceToken(dummy, "push-1"), [201], "ApiResult", ""],
    [() => new PostLogApi(dummy, []), [202, 204], "code", ""],
  ];
  let configText: string;
  beforeEach(async () => {
    configText ??= await (await fetch(`${demo.origin}/v3/spectator/config`)).text();
  });

  it.each(table.map(([make, ...rest]) => [make().kind, make, ...rest] as const))(
    "%s accepts %j and fails with the %s",
    async (kind, make, accepted, form, body) => {
      for (const status of [200, 201, 202, 204, 500]) {
        await demo.control("/__demo/fail", { kind, status, body: body === "CONFIG" ? configText : body });
        const result = (await outcome(make())) as Record<string, unknown>;
        if (accepted.includes(status)) expect(Object.keys(result), `status ${status}`).toEqual(["ok"]);
        else
          expect(result, `status ${status}`).toEqual(
            form === "code" ? { code: status } : { apiResult: status },
          );
      }
    },
  );

  it.each([
    ["an object answer that is a list", () => new ProfileApi(dummy), "[]"],
    ["a list answer that is an object", () => new GetPendingTransfersApi(dummy), "{}"],
    ["a list answer holding null", () => new GetTransfersHistoryApi(dummy), "[null]"],
    ["a deleted-tickets answer without tickets", () => new GetDeletedTicketApi(dummy), "{}"],
    ["an answer that is not JSON", () => new GetTicketApi(dummy), "<html>"],
  ])("%s fails with a decoding error", async (_what, make, body) => {
    await demo.control("/__demo/fail", { kind: make().kind, status: 200, body });
    await expect(make().run()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe("the ticket fetch", () => {
  type Raw = {
    groups: Array<{ id: string; events?: Array<{ id: string; tickets?: Array<{ id: string }> }> }>;
  };
  const raw = async (): Promise<Raw> => {
    const res = await fetch(`${demo.origin}/v3/spectator/tickets`, {
      headers: {
        Authorization: tokens.idToken as string,
        "x-security-token": tokens.securityToken as string,
      },
    });
    return res.json();
  };

  it("flattens the demo wallet into groups, then events in group order, then tickets in event order", async () => {
    const answer = await raw();
    const wallet = await new GetTicketApi(tokens).run();
    const events = answer.groups.flatMap((g) => g.events ?? []);
    expect(wallet.groups.map((g) => g.id)).toEqual(answer.groups.map((g) => g.id));
    expect(wallet.events.map((e) => e.id)).toEqual(events.map((e) => e.id));
    expect(wallet.tickets.map((t) => t.id)).toEqual(events.flatMap((e) => e.tickets ?? []).map((t) => t.id));
    expect(wallet.events.length).toBeGreaterThan(wallet.groups.length);
  });

  it.each([
    ["a group without events", (a: Raw) => delete a.groups[0].events],
    ["an event without tickets", (a: Raw) => delete a.groups[0].events?.[0].tickets],
  ])("fails with a decoding error for %s", async (_what, damage) => {
    const answer = await raw();
    damage(answer);
    await demo.control("/__demo/fail", { kind: "GetTicketApi", status: 200, body: answer });
    await expect(new GetTicketApi(tokens).run()).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it("uses a 15-second time-out and ends a hung call with -1001", async () => {
    await new GetTicketApi(tokens).run();
    expect(logDatabase.entries[0]).toContain("connectTimeout: 15000\nreceiveTimeout: 15000");
    class Hasty extends GetTicketApi {
      override readonly timeout = 50;
    }
    await demo.control("/__demo/hang", { kind: "GetTicketApi" });
    expect(await outcome(new Hasty(tokens))).toEqual({ apiResult: -1001 });
  });
});

describe("time-outs", () => {
  it.each([
    ["ConfigApi", 15000, () => new ConfigApi()],
    ["CheckVersionApi", 5000, () => new CheckVersionApi()],
    ["ProfileApi", 30000, () => new ProfileApi(tokens)],
  ])("%s waits %i ms", async (_kind, ms, make) => {
    await make().run();
    expect(logDatabase.entries[0]).toContain(`connectTimeout: ${ms}\nreceiveTimeout: ${ms}`);
  });

  it("ends a hung configuration fetch with the bare -1001", async () => {
    class Hasty extends ConfigApi {
      override readonly timeout = 50;
    }
    await demo.control("/__demo/hang", { kind: "ConfigApi" });
    expect(await outcome(new Hasty())).toEqual({ code: -1001 });
  });
});

describe("headers", () => {
  const ours = [
    "content-type",
    "user-agent",
    "x-device-id",
    "authorization",
    "x-security-token",
    "x-security-email",
  ];
  // GET calls: without a body, no content type.
  const device = {
    "user-agent": "ZOBRIA/1.4.0 (io.zobria.wallet) DEVICE/Android (14; Pixel 8)",
    "x-device-id": "device-kit-1",
  };

  async function sentHeaders(kind: string): Promise<Array<[string, string]>> {
    const [sent] = (await demo.requests(kind)).slice(-1);
    return Object.entries(sent.headers).filter(([name]) => ours.includes(name));
  }

  it.each([
    ["ConfigApi", () => new ConfigApi(), undefined, Object.entries(device)],
    [
      "SecurityTokenApi",
      () => new SecurityTokenApi({ idToken: tokens.idToken }),
      "desk@demo.zobria.test",
      [...Object.entries(device), ["authorization", "ID"], ["x-security-email", "desk@demo.zobria.test"]],
    ],
    [
      "ProfileApi",
      () => new ProfileApi(tokens),
      undefined,
      [...Object.entries(device), ["authorization", "ID"], ["x-security-token", "SEC"]],
    ],
    [
      "GetTicketApi",
      () => new GetTicketApi(tokens),
      "desk@demo.zobria.test",
      [
        ...Object.entries(device),
        ["authorization", "ID"],
        ["x-security-token", "SEC"],
        ["x-security-email", "desk@demo.zobria.test"],
      ],
    ],
  ])("%s sends its headers in order", async (kind, make, email, expected) => {
    if (email) (await PreferencesStore.getInstance()).set("core.other_storage.user.email", email);
    await OtherStorage.instance.initialize();
    await make().run();
    const values: Record<string, string> = {
      ID: tokens.idToken as string,
      SEC: tokens.securityToken as string,
    };
    expect(await sentHeaders(kind)).toEqual(
      (expected as Array<[string, string]>).map(([n, v]) => [n, values[v] ?? v]),
    );
  });

  it("posts the upgrade notice for a 426 and fails with its ApiResult", async () => {
    const observer = vi.fn();
    NotificationCenter.instance.addObserver(observer, forceUpgradeAppNotification);
    await demo.control("/__demo/rest/settings", { minAppVersion: "2.0.0" });
    const failure = await new GetTicketApi(tokens).run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    expect((failure as ApiResult).code).toBe(426);
    expect((failure as ApiResult).data).toMatchObject({ error: "UPGRADE_REQUIRED" });
    expect(observer).toHaveBeenCalledOnce();
  });
});

describe("error predicates on the back end's own answers", () => {
  const predicates = (r: ApiResult) => ({
    code: r.code,
    isExpiredToken: r.isExpiredToken,
    hasAnotherSession: r.hasAnotherSession,
    userNotFound: r.userNotFound,
    inactivatedSpectator: r.inactivatedSpectator,
    maxSecurityToken: r.maxSecurityToken,
    isInvalidTransferReturn: r.isInvalidTransferReturn,
  });
  const none = {
    isExpiredToken: false,
    hasAnotherSession: false,
    userNotFound: false,
    inactivatedSpectator: false,
    maxSecurityToken: false,
    isInvalidTransferReturn: false,
  };
  const onDevice = (id: string) =>
    MethodChannel.setMockHandler("io.zobria.core", (m) => (m === "device.uuid" ? id : deviceFacts[m]));

  it.each([
    [
      "a forged id token",
      async () => new GetTransfersHistoryApi({ ...tokens, idToken: "forged" }),
      { code: 401, isExpiredToken: true },
    ],
    [
      "an unknown security token",
      async () => new GetTicketApi({ ...tokens, securityToken: "nope" }),
      { code: 403, isExpiredToken: true },
    ],
    [
      "a session replaced on the same device",
      async () => {
        await new SecurityTokenApi({ idToken: tokens.idToken }).run();
        return new GetTicketApi(tokens);
      },
      { code: 401, isExpiredToken: true, hasAnotherSession: true },
    ],
    [
      "a fourth device",
      async () => {
        for (const id of ["d2", "d3"]) {
          onDevice(id);
          await new SecurityTokenApi({ idToken: tokens.idToken }).run();
        }
        onDevice("d4");
        return new SecurityTokenApi({ idToken: tokens.idToken });
      },
      { code: 403, maxSecurityToken: true },
    ],
    [
      "a deleted account",
      async () => {
        await new DeleteAccountApi(tokens).run();
        return new ProfileApi(tokens);
      },
      { code: 404, userNotFound: true },
    ],
    [
      "an inactivated spectator",
      async () => {
        await demo.control("/__demo/rest/settings", { inactivated: [ANNA] });
        return new ProfileApi(tokens);
      },
      { code: 422, inactivatedSpectator: true },
    ],
    [
      "a ticket that cannot go back",
      async () => new PostReturnedTicketApi(tokens, TICKET, BEN),
      { code: 400, isInvalidTransferReturn: true },
    ],
  ])("%s", async (_what, arrange, expected) => {
    const endpoint = await arrange();
    const failure = await endpoint.run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    expect(predicates(failure as ApiResult)).toEqual({ ...none, ...expected });
  });
});

describe("safety", () => {
  it.each([
    ["a slash", "a/b", "/v3/spectator/tickets/a%2Fb/holder"],
    ["a query", "x?hold=1", "/v3/spectator/tickets/x%3Fhold%3D1/holder"],
  ])("an id with %s stays one path segment", async (_what, id, url) => {
    await new PutHolderApi(tokens, id, new HolderRequest({ hold: false })).run().catch(() => undefined);
    const [sent] = (await demo.requests("PutHolderApi")).slice(-1);
    expect(sent.url).toBe(url);
  });

  it.each(["", ".", ".."])("an id %j fails with -1 before anything is sent", async (id) => {
    expect(await outcome(new PutHolderApi(tokens, id, new HolderRequest({ hold: false })))).toEqual({
      apiResult: -1,
    });
    expect(await outcome(new GetSpectatorConfigApi(tokens, id))).toEqual({ apiResult: -1 });
    expect(await demo.requests("PutHolderApi")).toHaveLength(0);
  });

  it.each([
    [
      "the security token",
      () => new SecurityTokenApi({ idToken: tokens.idToken }),
      (token: unknown) => token,
    ],
    [
      "a PIN",
      () =>
        new PostDeactivationTicketApi(tokens, [
          new DeactivationApiModel({ ticketId: TICKET, pin: "pin-4711", time: at("2025-05-01T11:00:00Z") }),
        ]),
      () => "pin-4711",
    ],
    ["the push token", () => new PutDeviceToken(tokens, "push-secret-1"), () => "push-secret-1"],
  ])("the debug log never shows %s", async (_what, make, secretOf) => {
    const log = watchDebugLog();
    const result = await make().run();
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).not.toContain(secretOf(result) as string);
    vi.restoreAllMocks();
  });
});

describe("the debug log of ticket, holder and transfer calls", () => {
  const guest = {
    firstName: "Luca",
    lastName: "Meier",
    gender: "m",
    email: "luca.meier@example.test",
    phoneNumber: "+41790000001",
    dateOfBirth: "2001-02-14",
    passportNumber: "X1234567",
    address: { line1: "Gasse 1", line2: null, city: "Bern", zip: "3000", countryCode: "CH" },
  };
  const security = { encryptedBarcode: "EB-0001", pin: "PIN-0001", salt: "SALT-0001", clearanceLevel: 1 };
  const holder = { identity: guest, extraInfo1: null, extraInfo2: null, reason: "assign_reason_friend" };
  // Whatever the endpoint's answer, it carries a ticket with its secrets and a holder.
  const answer = [{ ticketId: TICKET, ticket: { id: TICKET, security, holder }, holder, hold: true }];
  const hidden = [
    "EB-0001",
    "PIN-0001",
    "SALT-0001",
    "Luca",
    "Meier",
    "luca.meier@example.test",
    "+41790000001",
    "2001-02-14",
    "X1234567",
    "Gasse 1",
  ];
  const kept = [
    '"clearanceLevel":1',
    '"reason":"assign_reason_friend"',
    '"gender":"m"',
    `"ticketId":"${TICKET}"`,
  ];

  it.each([
    ["GetTicketApi", (t: ApiTokens) => new GetTicketApi(t)],
    ["GetDeletedTicketApi", (t: ApiTokens) => new GetDeletedTicketApi(t)],
    ["PutHolderApi", (t: ApiTokens) => new PutHolderApi(t, TICKET, new HolderRequest({ hold: false }))],
    ["PutHoldersApi", (t: ApiTokens) => new PutHoldersApi(t, [])],
    ["PostTransfersApi", (t: ApiTokens) => new PostTransfersApi(t, [])],
    ["PutTransfersApi", (t: ApiTokens) => new PutTransfersApi(t, [TICKET])],
    ["PatchTransfersApi", (t: ApiTokens) => new PatchTransfersApi(t, [])],
    ["GetDecisiveTransfers", (t: ApiTokens) => new GetDecisiveTransfers(t)],
    ["GetPendingTransfersApi", (t: ApiTokens) => new GetPendingTransfersApi(t)],
    ["GetTransfersHistoryApi", (t: ApiTokens) => new GetTransfersHistoryApi(t)],
    ["PostReturnedTicketApi", (t: ApiTokens) => new PostReturnedTicketApi(t, RETURNABLE, BEN)],
  ])("%s logs its answer with ticket secrets and holder identities hidden", async (kind, make) => {
    for (const status of [200, 500]) {
      await demo.control("/__demo/fail", { kind, status, body: answer });
      const log = watchDebugLog();
      await make(tokens).getResult();
      const [entry] = log.entries;
      for (const secret of hidden) expect(entry).not.toContain(secret);
      for (const field of kept) expect(entry).toContain(field);
      expect(entry).toContain('"pin":"***"');
      expect(entry).toContain('"firstName":"***"');
    }
  });

  it("hides the holder a request assigns, and keeps what it asks", async () => {
    const identity = Profile.fromJsonText(JSON.stringify(guest));
    const request = new HolderRequest({
      hold: true,
      holder: new HolderDetails({ identity, reason: "assign_reason_friend" }),
    });
    const log = watchDebugLog();
    await new PutHoldersApi(tokens, [
      new HoldersRequest({ ticketId: TICKET, ticketHolderRequest: request }),
    ]).run();
    const [entry] = log.entries;
    for (const secret of hidden) expect(entry).not.toContain(secret);
    expect(entry).toContain(
      `[{"ticketId":"${TICKET}","ticketHolderRequest":{"hold":true,"holder":{"identity":`,
    );
  });

  it("keeps the demo wallet's PINs, barcodes and guests out of the log of a ticket fetch", async () => {
    // The log keeps the head of the masked body: the masking is seen on the whole of it.
    class MaskedTickets extends GetTicketApi {
      masked(text: string) {
        return this.maskLoggedBody(text);
      }
    }
    const log = watchDebugLog();
    const answer = await new GetTicketApi(tokens).getResult();
    const wallet = decodeTicketAnswer(answer.text ?? "");
    const masked = new MaskedTickets(tokens).masked(answer.text ?? "");
    const [entry] = log.entries;
    expect(entry).toContain(`"id":"${wallet.tickets[0].id}"`);
    for (const ticket of wallet.tickets) {
      expect(masked).toContain(`"id":"${ticket.id}"`);
      for (const secret of [ticket.security.pin, ticket.security.encryptedBarcode, ticket.security.salt]) {
        expect(masked).not.toContain(secret);
        expect(entry).not.toContain(secret);
      }
      const guestName = ticket.holder?.identity?.lastName;
      if (guestName && ticket.holder?.reason) expect(masked).not.toContain(guestName);
    }
    expect(wallet.tickets.some((t) => t.holder?.reason)).toBe(true);
  });
});

describe("the throttle over real calls", () => {
  const fallback = { groups: [], events: [], tickets: [] } as never;
  const sentTickets = async () => (await demo.requests("GetTicketApi")).length;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The frame's throttle and limits, as the engine registers the list fetches with them.
    const limits = demo.frame.apiLimits;
    ApiManager.instance.addAllExtraApiConfigs(
      new Map<EndpointClass, ExtraApiConfig>([
        [GetTicketApi, ExtraApiConfig.standard(limits)],
        [GetPendingTransfersApi, ExtraApiConfig.standard(limits)],
      ]),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers from the fallback 5 s after a ticket fetch and reaches the back end again after 12 s", async () => {
    const first = await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback);
    expect(first.tickets).toHaveLength(11);
    vi.advanceTimersByTime(5000);
    expect(await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback)).toBe(fallback);
    expect(await sentTickets()).toBe(1);
    // Another kind has its own window.
    expect(await ApiManager.instance.execute(new GetPendingTransfersApi(tokens), () => [])).toHaveLength(1);
    vi.advanceTimersByTime(7000);
    expect(
      (await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback)).tickets,
    ).toHaveLength(11);
    expect(await sentTickets()).toBe(2);
  });

  it("opens the window for a failed call too", async () => {
    await demo.control("/__demo/fail", { kind: "GetTicketApi", status: 500, body: {} });
    const failure = await ApiManager.instance
      .execute(new GetTicketApi(tokens), () => fallback)
      .catch((e: unknown) => e);
    expect((failure as ApiResult).code).toBe(500);
    expect(await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback)).toBe(fallback);
  });

  it("takes its window from the configuration asset", async () => {
    OtherStorage.instance.otherConfig = new OtherConfig({
      ...OtherStorage.instance.otherConfig,
      apiCallDelayTime: 2,
    });
    ApiManager.instance.addAllExtraApiConfigs(
      new Map([[GetTicketApi, ExtraApiConfig.standard(demo.frame.apiLimits)]]),
    );
    await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback);
    vi.advanceTimersByTime(3000);
    await ApiManager.instance.execute(new GetTicketApi(tokens), () => fallback);
    expect(await sentTickets()).toBe(2);
  });
});
