import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import { DateTime } from "../../core/model/date_time";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { deferred } from "../base.test_kit";
import { ActivationApiModel, DeactivationApiModel } from "../model/activation_api_model";
import type { ActivationMethod } from "../model/activation_method";
import { ActivationSyncService, type ReportEndpoints } from "./activation_sync_service";

let debugLog: DebugLogWatch;

type Kind = "activation" | "deactivation" | "reactivation";

interface Call {
  kind: Kind;
  ids: string[];
  identifiers: Array<string | null>;
}

/** A back end whose answer to each call a test scripts; by default it accepts everything. */
class FakeBackEnd {
  calls: Call[] = [];
  accepted: Call[] = [];
  answer: (call: Call) => Promise<void> | void = () => undefined;

  endpoints(): ReportEndpoints {
    const handle = async (kind: Kind, reports: readonly (ActivationApiModel | DeactivationApiModel)[]) => {
      const call = {
        kind,
        ids: reports.map((r) => r.ticketId),
        identifiers: reports.map((r) => ("identifier" in r ? r.identifier : null)),
      };
      this.calls.push(call);
      await this.answer(call);
      this.accepted.push(call);
    };
    return {
      postActivations: (_t, r) => handle("activation", r),
      postDeactivations: (_t, r) => handle("deactivation", r),
      postReactivations: (_t, r) => handle("reactivation", r),
    };
  }
}

let backend: MemoryPreferencesBackend;
let backEnd: FakeBackEnd;
let tokens: { id?: string; security?: string };
let identifier: string | undefined;
let auditLines: string[];

async function service(): Promise<ActivationSyncService> {
  PreferencesStore.resetForTesting(backend);
  const sync = new ActivationSyncService({
    credentials: { getJwtToken: async () => tokens.id, getSecurityToken: async () => tokens.security },
    session: { getCurrentSessionIdentifier: async () => identifier },
    auditLog: {
      ticketManuallyActivatedSecondary: async (id) => void auditLines.push(`manual-2nd ${id}`),
      ticketBeaconActivatedSecondary: async (id) => void auditLines.push(`beacon-2nd ${id}`),
    },
    bus: NotificationCenter.instance,
    endpoints: backEnd.endpoints(),
  });
  await sync.initialize();
  return sync;
}

const at = DateTime.parse("2030-05-01T18:00:00.000Z");
const activation = (ticketId: string, method: ActivationMethod = "manual", by = "manual") =>
  new ActivationApiModel({ ticketId, method, by, time: at });
const activations = (...reports: ActivationApiModel[]) => new Map(reports.map((r) => [r.ticketId, r]));
const deactivation = (ticketId: string) => new DeactivationApiModel({ ticketId, pin: "enc-pin", time: at });
const stored = (key: Kind) => backend.data.get(`base.activation_service.${key}`);
const refuse = (code: number) => {
  throw code;
};

beforeEach(() => {
  vi.useFakeTimers();
  backend = new MemoryPreferencesBackend();
  backEnd = new FakeBackEnd();
  tokens = { id: "id-1", security: "sec-1" };
  identifier = "uuid-1me@example.org";
  auditLines = [];
  NotificationCenter.resetForTesting();
  debugLog = watchDebugLog();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ActivationSyncService: retries", () => {
  it("retries every second until the back end accepts, then forgets the report", async () => {
    let failures = 2;
    backEnd.answer = () => (failures-- > 0 ? refuse(500) : undefined);
    const sync = await service();
    await sync.start();
    expect(await sync.addActivationAndSync(activations(activation("t1")))).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sync.pendingActivations.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([backEnd.calls.length, backEnd.accepted.length, sync.pendingActivations.size]).toEqual([3, 1, 0]);
    expect(stored("activation")).toBeUndefined();
    await sync.stop();
  });

  it("answers true when the first send is accepted, with the session identifier on every report", async () => {
    const sync = await service();
    await sync.start();
    expect(await sync.addActivationAndSync(activations(activation("t1"), activation("t2")))).toBe(true);
    expect(backEnd.accepted).toEqual([
      {
        kind: "activation",
        ids: ["t1", "t2"],
        identifiers: ["uuid-1me@example.org", "uuid-1me@example.org"],
      },
    ]);
    await sync.stop();
  });

  it("keeps a report's own identifier when no session identifier is known", async () => {
    identifier = undefined;
    const sync = await service();
    await sync.start();
    await sync.addActivationAndSync(
      activations(new ActivationApiModel({ ticketId: "t1", method: "manual", time: at, identifier: "old" })),
    );
    expect(backEnd.accepted[0].identifiers).toEqual(["old"]);
    await sync.stop();
  });

  it.each([
    ["no id token", { security: "sec-1" }],
    ["no security token", { id: "id-1" }],
  ])("with %s nothing is sent and the report stays", async (_name, given) => {
    tokens = given;
    const sync = await service();
    await sync.start();
    expect(await sync.addActivationAndSync(activations(activation("t1")))).toBe(false);
    expect([backEnd.calls.length, sync.pendingActivations.size]).toEqual([0, 1]);
    await sync.stop();
  });

  it("while not started stores the reports and answers false; start sends them", async () => {
    const sync = await service();
    expect(await sync.addActivationAndSync(activations(activation("t1")))).toBe(false);
    expect(stored("activation")).toContain('"t1"');
    await sync.start();
    expect(backEnd.accepted.map((c) => c.ids)).toEqual([["t1"]]);
    await sync.stop();
  });

  it("queued reports survive a restart and are sent by the next start", async () => {
    backEnd.answer = () => refuse(503);
    const first = await service();
    await first.start();
    await first.addActivationAndSync(activations(activation("t1")));
    await first.addDeactivationAndSync(deactivation("t2"));
    await first.stop();
    backEnd.answer = () => undefined;
    const second = await service();
    await second.start();
    expect(backEnd.accepted.map((c) => [c.kind, c.ids])).toEqual([
      ["activation", ["t1"]],
      ["deactivation", ["t2"]],
    ]);
    await second.stop();
  });

  it("a resume after a stop does not send again", async () => {
    const sync = await service();
    await sync.start();
    await sync.pause();
    await sync.stop();
    await sync.resume();
    expect(await sync.addActivationAndSync(activations(activation("t1")))).toBe(false);
    expect(backEnd.calls).toEqual([]);
  });

  it("while paused the timer keeps ticking without sending; resume lets it send", async () => {
    backEnd.answer = () => refuse(500);
    const sync = await service();
    await sync.start();
    await sync.addActivationAndSync(activations(activation("t1")));
    await sync.pause();
    backEnd.answer = () => undefined;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(backEnd.accepted).toEqual([]);
    await sync.resume();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(backEnd.accepted.map((c) => c.ids)).toEqual([["t1"]]);
    await sync.stop();
  });
});

describe("ActivationSyncService: sends under way", () => {
  it("a report that replaced the one being sent stays queued when that send succeeds", async () => {
    const held = deferred();
    backEnd.answer = () => held.promise;
    const sync = await service();
    await sync.start();
    const first = sync.addActivationAndSync(activations(activation("t1", "manual")));
    await vi.advanceTimersByTimeAsync(0);
    const newer = activation("t1", "beacon", "G-1");
    expect(await sync.addActivationAndSync(activations(newer))).toBe(false);
    held.resolve();
    expect(await first).toBe(true);
    expect(sync.pendingActivations.get("t1")).toBe(newer);
    expect(stored("activation")).toContain('"beacon"');
    backEnd.answer = () => undefined;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(backEnd.accepted.map((c) => c.ids)).toEqual([["t1"], ["t1"]]);
    expect(sync.pendingActivations.size).toBe(0);
    await sync.stop();
  });

  it("the timer starts no second request while one is under way", async () => {
    const held = deferred();
    backEnd.answer = () => held.promise;
    const sync = await service();
    await sync.start();
    void sync.addActivationAndSync(activations(activation("t1")));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(backEnd.calls).toHaveLength(1);
    held.resolve();
    await vi.advanceTimersByTimeAsync(0);
    await sync.stop();
  });
});

describe("ActivationSyncService: a report the back end refuses", () => {
  beforeEach(() => {
    backEnd.answer = (call) => (call.ids.includes("poison") ? refuse(422) : undefined);
  });

  it("does not hold back the others, and stays queued on its own", async () => {
    const sync = await service();
    await sync.start();
    const answer = await sync.addActivationAndSync(
      activations(activation("t1"), activation("poison"), activation("t3")),
    );
    expect(answer).toBe(false);
    expect([...sync.pendingActivations.keys()]).toEqual(["poison"]);
    expect(backEnd.accepted.map((c) => c.ids)).toEqual([["t1"], ["t3"]]);
    expect(await sync.addActivationAndSync(activations(activation("t4")))).toBe(true);
    expect(backEnd.calls.at(-2)?.ids).toEqual(["t4"]);
    expect(backEnd.calls.at(-1)?.ids).toEqual(["poison"]);
    await sync.stop();
  });

  it("goes out with the others again once a new report of the ticket replaces it", async () => {
    const sync = await service();
    await sync.start();
    await sync.addActivationAndSync(activations(activation("poison"), activation("t2")));
    backEnd.answer = () => undefined;
    await sync.addActivationAndSync(activations(activation("poison", "beacon", "G-1"), activation("t5")));
    expect(backEnd.calls.at(-1)?.ids).toEqual(["poison", "t5"]);
    expect(sync.pendingActivations.size).toBe(0);
    await sync.stop();
  });

  it.each([500, 401])("a list failing with %i is retried whole, not split", async (code) => {
    backEnd.answer = () => refuse(code);
    const sync = await service();
    await sync.start();
    await sync.addActivationAndSync(activations(activation("t1"), activation("t2")));
    expect(backEnd.calls.map((c) => c.ids)).toEqual([["t1", "t2"]]);
    await sync.stop();
  });
});

describe("ActivationSyncService: the three queues", () => {
  it("a deactivation removes the ticket's queued activation and secondary activation", async () => {
    const sync = await service();
    await sync.addActivationAndSync(activations(activation("t1"), activation("t2")));
    await sync.addReactivationAndSync(activations(activation("t1", "beacon", "C-1")));
    await sync.addDeactivationAndSync(deactivation("t1"));
    expect([
      [...sync.pendingActivations.keys()],
      [...sync.pendingDeactivations.keys()],
      sync.hasBluetoothReactivation("t1"),
    ]).toEqual([["t2"], ["t1"], false]);
    expect(stored("reactivation")).toBe("s:{}");
  });

  it("an activation removes a queued deactivation but leaves the secondary activation", async () => {
    const sync = await service();
    await sync.addReactivationAndSync(activations(activation("t1", "beacon", "C-1")));
    await sync.addDeactivationAndSync(deactivation("t1"));
    await sync.addReactivationAndSync(activations(activation("t1", "beacon", "C-1")));
    await sync.addActivationAndSync(activations(activation("t1")));
    expect([
      sync.pendingDeactivations.size,
      sync.hasBluetoothReactivation("t1"),
      sync.isQueued("t1"),
    ]).toEqual([0, true, true]);
  });

  it("two activations of one ticket before a send leave the later one in the first one's place", async () => {
    const sync = await service();
    await sync.addActivationAndSync(activations(activation("t1"), activation("t2")));
    const later = activation("t1", "offline");
    await sync.addActivationAndSync(activations(later));
    expect([...sync.pendingActivations.entries()]).toEqual([
      ["t1", later],
      ["t2", expect.anything()],
    ]);
  });

  it("a sent secondary activation writes the audit line of its method only", async () => {
    const sync = await service();
    await sync.start();
    await sync.addReactivationAndSync(
      activations(
        activation("t1", "manual", ""),
        activation("t2", "beacon", "C-1"),
        activation("t3", "online"),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(auditLines).toEqual(["manual-2nd t1", "beacon-2nd t2"]);
    await sync.stop();
  });
});

describe("ActivationSyncService: life cycle", () => {
  it.each([
    ["paused", 1],
    ["inactive", 0],
  ])("a return to the foreground from %s triggers %i sync steps", async (previous, sends) => {
    backEnd.answer = () => refuse(500);
    const sync = await service();
    await sync.start();
    await sync.addActivationAndSync(activations(activation("t1")));
    const before = backEnd.calls.length;
    await NotificationCenter.instance.postAndWait(lifeCycleAppChangedNotification, {
      current: "resumed",
      previous: previous as "paused",
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(backEnd.calls.length - before).toBe(sends);
    await sync.stop();
  });

  it("an unreadable stored queue is kept aside and start-up goes on with an empty queue", async () => {
    backend.data.set("base.activation_service.activation", "s:{broken");
    backend.data.set(
      "base.activation_service.deactivation",
      's:{"t9":{"ticketId":"t9","pin":"p","time":"2030-05-01T18:00:00.000Z"}}',
    );
    const sync = await service();
    expect([sync.pendingActivations.size, sync.pendingDeactivations.size]).toEqual([0, 1]);
    expect(backend.data.get("base.activation_service.unreadable_activation")).toBe("s:{broken");
    expect(debugLog.entries[0]).toContain('kept under "unreadable_activation"');
  });

  it("clear tries one last send, names what it drops in the debug log, and removes every key", async () => {
    const sync = await service();
    await sync.addActivationAndSync(activations(activation("t1")));
    backEnd.answer = (call) => (call.kind === "deactivation" ? refuse(500) : undefined);
    await sync.addDeactivationAndSync(deactivation("t2"));
    await sync.clear();
    expect(backEnd.accepted.map((c) => c.kind)).toEqual(["activation"]);
    expect(debugLog.entries[0]).toContain("dropped unsent reports: deactivation t2");
    expect(["activation", "deactivation", "reactivation"].map((k) => stored(k as Kind))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("clear waits for a send under way, then sends what came meanwhile", async () => {
    const held = deferred();
    backEnd.answer = () => held.promise;
    const sync = await service();
    await sync.start();
    void sync.addActivationAndSync(activations(activation("t1")));
    await vi.advanceTimersByTimeAsync(0);
    await sync.addActivationAndSync(activations(activation("t2")));
    await sync.stop();
    const clearing = sync.clear();
    backEnd.answer = () => undefined;
    held.resolve();
    await clearing;
    expect(backEnd.accepted.map((c) => c.ids)).toEqual([["t1"], ["t2"]]);
    expect(debugLog.entries.some((e) => e.includes("dropped"))).toBe(false);
  });

  it("clear without tokens drops the reports without failing", async () => {
    tokens = {};
    const sync = await service();
    await sync.addActivationAndSync(activations(activation("t1")));
    await expect(sync.clear()).resolves.toBeUndefined();
    expect(sync.pendingActivations.size).toBe(0);
  });
});
