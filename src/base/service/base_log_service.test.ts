import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANNA, setUpDemoBackend } from "../../core/api/demo_backend.test_kit";
import { PostLogApi } from "../../core/api/post_log_api";
import { SecurityTokenApi } from "../../core/api/security_token_api";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import type { Log } from "../../core/model/log";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { deferred, fakeHost, fakeSession } from "../base.test_kit";
import { BaseLogService } from "./base_log_service";

const demo = setUpDemoBackend();
let log: DebugLogWatch;
let baseLogService: BaseLogService;
const service = () => baseLogService;

beforeEach(async () => {
  const idToken = await demo.idToken(ANNA);
  const host = fakeHost({ idToken, securityToken: await new SecurityTokenApi({ idToken }).run() });
  baseLogService = new BaseLogService(fakeSession(host), demo.frame.otherStorage);
  log = watchDebugLog();
  await service().initialize();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The lines of each request the back end received, as sent. */
async function sentLines(): Promise<Array<Array<Record<string, unknown>>>> {
  return (await demo.requests("PostLogApi")).map((r) => JSON.parse(r.body));
}

const failNextSending = () => demo.control("/__demo/fail", { kind: "PostLogApi", status: 500 });

function backFromBackground(previous: AppLifecycleState = "paused"): void {
  NotificationCenter.instance.post(lifeCycleAppChangedNotification, {
    current: "resumed",
    previous,
  });
}

describe("lines", () => {
  it.each<[string, (s: BaseLogService) => Promise<void>, Record<string, unknown>]>([
    [
      "userAuthenticated",
      (s) => s.userAuthenticated(ANNA),
      { category: "user.authenticated", message: `Username: ${ANNA} authenticated` },
    ],
    ["userSignedOut", (s) => s.userSignedOut(), { category: "user.signed.out", message: "User signed Out" }],
    [
      "ticketBeaconActivated",
      (s) => s.ticketBeaconActivated("T-1"),
      {
        category: "ticket.activation.bluetooth",
        message: "Ticket: T-1, activated by bluetooth",
        ticketId: "T-1",
      },
    ],
    [
      "ticketBeaconActivatedSecondary",
      (s) => s.ticketBeaconActivatedSecondary("T-1"),
      {
        category: "ticket.secondary-activation.bluetooth",
        message: "Ticket: T-1, activated by bluetooth-2nd",
      },
    ],
    [
      "wristbandDeactivated",
      (s) => s.wristbandDeactivated("T-2"),
      {
        category: "ticket.wristband.deactivation",
        message: "Ticket: T-2, wristband deactivated",
        ticketId: "T-2",
      },
    ],
  ])("%s sends its line at once, with a UTC timestamp", async (_, make, expected) => {
    await make(service());
    const [[line]] = await sentLines();
    expect(line).toEqual({
      level: "i",
      ...expected,
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    expect(service().pendingLogs).toEqual([]);
  });
});

describe("pending lines", () => {
  it("stay after failed sendings and all go in one request on the return from the background", async () => {
    await failNextSending();
    await failNextSending();
    await service().reportIssue("first");
    await service().reportIssue("second");
    expect(service().pendingLogs.map((l) => l.message)).toEqual(["first", "second"]);
    // Besides the REST client's own entry of each call.
    expect(log.entries.filter((e) => e.includes("BaseLogService"))).toHaveLength(2);
    await service().start();
    backFromBackground();
    await vi.waitFor(() => expect(service().pendingLogs).toEqual([]));
    const requests = await sentLines();
    expect(requests.at(-1)?.map((l) => l.message)).toEqual(["first", "second"]);
  });

  it.each<[string, (s: BaseLogService) => Promise<void>, AppLifecycleState]>([
    ["stopped", async () => {}, "paused"],
    ["paused", async (s) => s.start().then(() => s.pause()), "paused"],
    ["running, back from inactive", (s) => s.start(), "inactive"],
  ])("are not resent when %s", async (_, prepare, previous) => {
    await failNextSending();
    await service().reportIssue("waiting");
    await prepare(service());
    const sending = vi.spyOn(PostLogApi.prototype, "run");
    backFromBackground(previous);
    // A resending would have read the tokens and gone out by the next turn of the loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sending).not.toHaveBeenCalled();
    expect(service().pendingLogs).toHaveLength(1);
  });

  it("go with the next new line, also while the service is stopped", async () => {
    await failNextSending();
    await service().reportIssue("first");
    await service().reportIssue("second");
    const requests = await sentLines();
    expect(requests.map((lines) => lines.map((l) => l.message))).toEqual([["first"], ["first", "second"]]);
    expect(service().pendingLogs).toEqual([]);
  });

  it("made before a clear are never sent", async () => {
    await failNextSending();
    await service().reportIssue("before");
    await service().clear();
    await service().reportIssue("after");
    expect((await sentLines()).at(-1)?.map((l) => l.message)).toEqual(["after"]);
  });

  it("added while a sending runs stay until a sending carries them", async () => {
    const first = deferred();
    const carried: string[][] = [];
    vi.spyOn(PostLogApi.prototype, "run").mockImplementation(function (this: PostLogApi) {
      carried.push(this.logs.map((l: Log) => l.message));
      return carried.length === 1 ? first.promise : Promise.resolve();
    });
    const one = service().reportIssue("one");
    await vi.waitFor(() => expect(carried).toHaveLength(1));
    const failing = deferred();
    vi.mocked(PostLogApi.prototype.run).mockImplementationOnce(function (this: PostLogApi) {
      carried.push(this.logs.map((l: Log) => l.message));
      return failing.promise;
    });
    const two = service().reportIssue("two");
    await vi.waitFor(() => expect(carried).toHaveLength(2));
    first.resolve();
    await one;
    expect(service().pendingLogs.map((l) => l.message)).toEqual(["two"]);
    failing.reject(500);
    await two;
    expect(carried).toEqual([["one"], ["one", "two"]]);
    expect(service().pendingLogs.map((l) => l.message)).toEqual(["two"]);
  });
});
