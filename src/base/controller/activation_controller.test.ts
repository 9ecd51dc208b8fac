import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Beacon, BluetoothState } from "../../beacon/beacon";
import type { Config } from "../../core/model/config";
import { DateTime } from "../../core/model/date_time";
import { Logic } from "../../core/model/logic";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { deferred, recordPosts } from "../base.test_kit";
import type { ActivationApiModel, DeactivationApiModel } from "../model/activation_api_model";
import type { Event } from "../model/event";
import { ActivationBackendInfo, ActivationParam, type Ticket } from "../model/ticket";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { ActivationStorage } from "../storage/activation_storage";
import { fakeRuleSources, makeEvent, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import {
  ActivationController,
  noTicketNotification,
  processTicketFunctionalitiesNotification,
  receivedPreparationBeaconSignal,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
} from "./activation_controller";
import { type BeaconActivationInfo, ManualActivationInfo } from "./activation_info";

let debugLog: DebugLogWatch;

interface Harness {
  controller: ActivationController;
  records: ActivationStorage;
  wallet: { tickets: Ticket[]; events: Event[] };
  queue: {
    activations: Array<Map<string, ActivationApiModel>>;
    deactivations: DeactivationApiModel[];
    reactivations: Array<Map<string, ActivationApiModel>>;
    queued: Set<string>;
    answer: boolean;
  };
  clock: { now: DateTime; reboot: boolean; nowCalls: number };
  bluetooth: { bluetoothState: BluetoothState };
  config: { config: Config | undefined };
  session: { id: string | undefined };
  device: { model: () => Promise<string> };
  events: string[];
  lines: string[];
}

const deviceNow = "2030-05-01T12:00:00.000";
const at = (text: string) => DateTime.parse(text);

function configWith(emergencyActivation: number | null): Config {
  return { logic: new Logic({ emergencyActivation }) } as unknown as Config;
}

async function harness(tickets: Ticket[], events: Event[] = [makeEvent()]): Promise<Harness> {
  PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
  const records = new ActivationStorage();
  await records.initialize();
  const h = {
    records,
    wallet: { tickets, events },
    queue: { activations: [], deactivations: [], reactivations: [], queued: new Set<string>(), answer: true },
    clock: { now: at("2030-05-01T12:00:00.000"), reboot: false, nowCalls: 0 },
    bluetooth: { bluetoothState: "poweredOn" as BluetoothState },
    config: { config: configWith(0) as Config | undefined },
    session: { id: "uuid-1me@example.org" as string | undefined },
    device: { model: async () => "Pixel Test" },
    events: [] as string[],
    lines: [] as string[],
  } as Omit<Harness, "controller">;
  const line = (kind: string) => async (id: string) => void h.lines.push(`${kind} ${id}`);
  const controller = new ActivationController({
    wallet: h.wallet,
    records,
    queue: {
      addActivationAndSync: async (reports) => {
        h.queue.activations.push(new Map(reports));
        return h.queue.answer;
      },
      addDeactivationAndSync: async (report) => {
        h.queue.deactivations.push(report);
        return h.queue.answer;
      },
      addReactivationAndSync: async (reports) => {
        h.queue.reactivations.push(new Map(reports));
        return h.queue.answer;
      },
      isQueued: (id) => h.queue.queued.has(id),
    },
    trueTime: {
      now: async () => {
        h.clock.nowCalls++;
        return h.clock.now;
      },
      isReboot: async () => h.clock.reboot,
    },
    device: { getDeviceModel: () => h.device.model() },
    bluetooth: h.bluetooth,
    configuration: h.config,
    session: { getCurrentSessionIdentifier: async () => h.session.id },
    statistics: {
      onManualActivation: () => void h.events.push("manualActivation"),
      onManualDeactivation: () => void h.events.push("manualDeactivation"),
    },
    auditLog: {
      ticketManuallyActivated: line("manual"),
      ticketOnlineActivated: line("online"),
      ticketOfflineActivated: line("offline"),
      ticketBeaconActivated: line("beacon"),
      ticketManuallyDeactivated: line("deactivated"),
    },
    marks: new TicketExtension(fakeRuleSources().sources),
  });
  return { ...h, controller };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const method = (h: Harness, id: string) => h.records.get(id)?.activationMethod;
const offlineAt = (time: string, id = "t1", extra: Parameters<typeof makeTicket>[0] = {}) =>
  makeTicket({
    id,
    activationParams: new ActivationParam({
      id: `ap-${id}`,
      instanceId: "0x1",
      time: at(time),
      method: "offline",
    }),
    ...extra,
  });
const existing = (activationMethod: TicketActivationInfo["activationMethod"]) =>
  new TicketActivationInfo({ activationMethod, beaconName: "manual", mobileDateTime: at(deviceNow) });
const steward: Beacon = { type: "steward", instance: "0x1", name: "C-12" };
const gate: Beacon = { type: "gate", instance: "0x1", name: "G-1" };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2030, 4, 1, 12, 0, 0));
  NotificationCenter.resetForTesting();
  debugLog = watchDebugLog();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("manual activation", () => {
  it("activates the event's tickets not yet activated, announces, counts and reports them", async () => {
    const h = await harness([
      makeTicket({ id: "t1" }),
      makeTicket({ id: "t2", eventId: "other" }),
      makeTicket({ id: "t3" }),
    ]);
    h.records.add(new Map([["t3", existing("beacon")]]));
    const posts = recordPosts(ticketActivatedNotification);
    await h.controller.manualActivation("e1");
    await settle();
    expect(method(h, "t1")).toBe("manual");
    expect(posts).toEqual([[ticketActivatedNotification, expect.any(ManualActivationInfo)]]);
    expect((posts[0][1] as ManualActivationInfo).ticketIds).toEqual(["t1"]);
    expect([h.events, [...h.queue.activations[0].keys()], h.lines]).toEqual([
      ["manualActivation"],
      ["t1"],
      ["manual t1"],
    ]);
  });

  it.each([
    ["answered true", true, ["manual t1"]],
    ["answered false", false, []],
  ])("writes audit lines only when the first send %s", async (_name, answer, lines) => {
    const h = await harness([makeTicket({ id: "t1" })]);
    h.queue.answer = answer;
    await h.controller.manualActivation("e1");
    await settle();
    expect(h.lines).toEqual(lines);
  });

  it("for an event whose tickets are all activated stores, posts, queues and counts nothing", async () => {
    const h = await harness([makeTicket({ id: "t1" })]);
    h.records.add(new Map([["t1", existing("manual")]]));
    const posts = recordPosts(ticketActivatedNotification);
    await h.controller.manualActivation("e1");
    expect([posts, h.events, h.queue.activations]).toEqual([[], [], []]);
  });

  it("a deactivated ticket can be activated again", async () => {
    const h = await harness([makeTicket({ id: "t1" })]);
    h.records.add(new Map([["t1", existing("deactivate")]]));
    await h.controller.manualActivation("e1");
    expect(method(h, "t1")).toBe("manual");
  });
});

describe("manual deactivation", () => {
  it("stores a deactivate record, queues the ticket's PIN as sent, clears the re-activation marks", async () => {
    const ticket = makeTicket({ id: "t1", pin: "enc-pin-as-sent" });
    ticket.hasTicketActivatedUsingBT = true;
    ticket.secondaryTicketActivationDetails = new ActivationBackendInfo({ activationMethod: "beacon" });
    const h = await harness([ticket]);
    const posts = recordPosts(processTicketFunctionalitiesNotification);
    await h.controller.manualDeactivation(ticket);
    await settle();
    expect(method(h, "t1")).toBe("deactivate");
    expect(h.queue.deactivations.map((d) => [d.ticketId, d.pin])).toEqual([["t1", "enc-pin-as-sent"]]);
    expect([ticket.hasTicketActivatedUsingBT, ticket.secondaryTicketActivationDetails]).toEqual([
      false,
      null,
    ]);
    expect([posts.length, h.events, h.lines]).toEqual([1, ["manualDeactivation"], ["deactivated t1"]]);
  });
});

describe("beacon activation", () => {
  it.each<BluetoothState>(["unknown", "poweredOff"])("does nothing while Bluetooth is %s", async (state) => {
    const h = await harness([makeTicket({ id: "t1" })]);
    h.bluetooth.bluetoothState = state;
    const posts = recordPosts(ticketActivatedNotification, noTicketNotification);
    await h.controller.beaconActivation(steward);
    expect([posts, h.records.records.size]).toEqual([[], 0]);
  });

  it("a new and an activated ticket: only the new one is announced, no re-activation queued, both marked", async () => {
    const h = await harness([
      makeTicket({ id: "new" }),
      makeTicket({ id: "old", rules: { allowTransferAfterActivationByBT: false } }),
    ]);
    h.records.add(new Map([["old", existing("manual")]]));
    const posts = recordPosts(ticketActivatedNotification, ticketAlreadyActivatedNotification);
    await h.controller.beaconActivation(steward);
    await settle();
    expect(posts.map(([name, o]) => [name, (o as BeaconActivationInfo).ticketIds])).toEqual([
      [ticketActivatedNotification, ["new"]],
    ]);
    expect(h.records.get("new")).toMatchObject({
      activationMethod: "beacon",
      beaconType: "steward",
      beaconName: "C-12",
    });
    expect([h.queue.reactivations, h.wallet.tickets.map((t) => t.hasTicketActivatedUsingBT)]).toEqual([
      [],
      [true, true],
    ]);
  });

  it("only activated tickets: announced as already activated; the first sighting queues one re-activation", async () => {
    const h = await harness([makeTicket({ id: "old", rules: { allowTransferAfterActivationByBT: false } })]);
    h.records.add(new Map([["old", existing("manual")]]));
    const posts = recordPosts(ticketAlreadyActivatedNotification);
    await h.controller.beaconActivation(steward);
    await h.controller.beaconActivation(steward);
    expect(posts).toHaveLength(2);
    expect(
      h.queue.reactivations.map((m) => [...m.values()].map((r) => [r.ticketId, r.method, r.by])),
    ).toEqual([[["old", "beacon", "C-12"]]]);
  });

  it.each([
    ["a gate beacon matching no ticket", gate, "0x2"],
    ["a beacon with an empty instance id", { ...gate, instance: "" }, ""],
  ])("%s posts an empty no-ticket notice", async (_name, beacon, instanceId) => {
    const h = await harness([
      makeTicket({ id: "t1", activationParams: new ActivationParam({ id: "ap", instanceId }) }),
    ]);
    const posts = recordPosts(noTicketNotification, ticketActivatedNotification);
    await h.controller.beaconActivation(beacon);
    expect(posts.map(([name, o]) => [name, (o as BeaconActivationInfo).ticketIds])).toEqual([
      [noTicketNotification, []],
    ]);
  });

  it("two sightings at once store one record, announce one activation and report once", async () => {
    const h = await harness([makeTicket({ id: "t1" }), makeTicket({ id: "t2" })]);
    const posts = recordPosts(ticketActivatedNotification, ticketAlreadyActivatedNotification);
    await Promise.all([h.controller.beaconActivation(steward), h.controller.beaconActivation(steward)]);
    await settle();
    expect(posts.map(([name]) => name)).toEqual([
      ticketActivatedNotification,
      ticketAlreadyActivatedNotification,
    ]);
    expect(h.queue.activations.map((m) => [...m.keys()])).toEqual([["t1", "t2"]]);
  });
});

describe("preparation beacons", () => {
  it.each([
    ["matching tickets", "0x1", [["t1", "t2"]]],
    ["no ticket", "0x9", []],
  ])("with %s signal %j", async (_name, instance, signals) => {
    const h = await harness([makeTicket({ id: "t1" }), makeTicket({ id: "t2" })]);
    const posts = recordPosts(receivedPreparationBeaconSignal);
    await h.controller.beaconPreparation({ type: "preparation", instance, name: "P-1" });
    expect(posts.map(([, o]) => (o as BeaconActivationInfo).ticketIds)).toEqual(signals);
    expect(h.records.records.size).toBe(0);
  });
});

describe("the offline, emergency and take-over pass", () => {
  it.each([
    ["exactly trusted now is not due", "2030-05-01T12:00:00.000", undefined],
    ["one second before trusted now is due", "2030-05-01T11:59:59.000", "offline"],
  ])("a scheduled time %s", async (_name, time, expected) => {
    const h = await harness([offlineAt(time)]);
    await h.controller.updateAndActivationIfNeed();
    expect(method(h, "t1")).toBe(expected);
  });

  it("an offline activation is made on trusted time, reported, and written to the audit log", async () => {
    const h = await harness([offlineAt("2030-05-01T10:00:00.000")]);
    h.clock.now = at("2030-05-01T13:30:00.000");
    await h.controller.updateAndActivationIfNeed();
    await settle();
    expect(h.records.get("t1")?.mobileDateTime?.equals(at("2030-05-01T13:30:00.000"))).toBe(true);
    expect(h.lines).toEqual(["offline t1"]);
  });

  it("a ticket deactivated by hand whose time has passed is activated offline again", async () => {
    const h = await harness([offlineAt("2030-05-01T10:00:00.000")]);
    h.records.add(new Map([["t1", existing("deactivate")]]));
    await h.controller.updateAndActivationIfNeed();
    expect(method(h, "t1")).toBe("offline");
  });

  it("takes over the back end's beacon record without beacon type, report or audit line", async () => {
    const ticket = makeTicket({
      id: "t1",
      ticketActivationDetails: new ActivationBackendInfo({
        deviceModel: "Other phone",
        activationMethod: "beacon",
        beaconName: "G-7",
        systemDateTime: at("2030-05-01T09:00:02.000Z"),
      }),
    });
    const h = await harness([ticket]);
    await h.controller.updateAndActivationIfNeed();
    await settle();
    expect(h.records.get("t1")).toMatchObject({
      activationMethod: "beacon",
      beaconType: null,
      beaconName: "G-7",
      deviceModel: "Other phone",
    });
    expect(h.records.get("t1")?.mobileDateTime?.equals(h.clock.now)).toBe(true);
    expect([h.queue.activations, h.lines]).toEqual([[], []]);
  });

  it.each([
    ["online", "online"],
    ["manual", "deactivate"],
  ] as const)(
    "a local deactivation meets a back-end record of method %s: %s",
    async (backEndMethod, expected) => {
      const ticket = makeTicket({
        id: "t1",
        ticketActivationDetails: new ActivationBackendInfo({ activationMethod: backEndMethod }),
      });
      const h = await harness([ticket]);
      h.records.add(new Map([["t1", existing("deactivate")]]));
      await h.controller.updateAndActivationIfNeed();
      expect(method(h, "t1")).toBe(expected);
    },
  );

  it.each([
    [30, "2030-05-01T17:30:00.000", undefined],
    [30, "2030-05-01T17:30:01.000", "offline"],
    [0, "2030-05-01T17:59:00.000", undefined],
    [null, "2030-05-01T17:59:00.000", undefined],
  ])("emergency %s minutes before an 18:00 start, at %s: %s", async (minutes, now, expected) => {
    const h = await harness(
      [makeTicket({ id: "t1" })],
      [makeEvent({ startTimeText: "2030-05-01T18:00:00" })],
    );
    h.config.config = configWith(minutes);
    h.clock.now = at(now);
    await h.controller.updateAndActivationIfNeed();
    expect(method(h, "t1")).toBe(expected);
  });

  it("an event with an unreadable start time is skipped and logged once; the other tickets are activated", async () => {
    const h = await harness(
      [
        makeTicket({ id: "bad", eventId: "e-bad" }),
        makeTicket({ id: "t2" }),
        offlineAt("2030-05-01T10:00:00.000", "t3"),
      ],
      [
        makeEvent({ id: "e-bad", startTimeText: "tonight" }),
        makeEvent({ startTimeText: "2030-05-01T12:10:00" }),
      ],
    );
    h.config.config = configWith(30);
    await h.controller.updateAndActivationIfNeed();
    await h.controller.updateAndActivationIfNeed();
    expect([method(h, "bad"), method(h, "t2"), method(h, "t3")]).toEqual([undefined, "offline", "offline"]);
    expect(debugLog.entries.filter((e) => e.includes("skips ticket bad"))).toHaveLength(1);
  });

  it("without a remote configuration fails before anything is stored", async () => {
    const h = await harness([offlineAt("2030-05-01T10:00:00.000")]);
    h.config.config = undefined;
    await expect(h.controller.updateAndActivationIfNeed()).rejects.toThrow("no remote configuration");
    expect(h.records.records.size).toBe(0);
  });

  it("an offline activation made while a restart is flagged is kept but never reported", async () => {
    const h = await harness([offlineAt("2030-05-01T10:00:00.000")]);
    h.clock.reboot = true;
    await h.controller.updateAndActivationIfNeed();
    await settle();
    expect([h.records.get("t1")?.isAfterReboot, h.queue.activations, h.lines]).toEqual([true, [], []]);
  });

  it("requests made while a pass runs fold into one rerun", async () => {
    const h = await harness([offlineAt("2030-05-01T10:00:00.000")]);
    const held = deferred();
    h.device.model = async () => {
      await held.promise;
      return "Pixel Test";
    };
    const first = h.controller.updateAndActivationIfNeed();
    const second = h.controller.updateAndActivationIfNeed();
    const third = h.controller.updateAndActivationIfNeed();
    expect(second).toBe(third);
    await settle();
    expect(h.clock.nowCalls).toBe(0);
    held.resolve();
    await Promise.all([first, second, third]);
    // The correction and the pass each read trusted now once per pass: two passes in all.
    expect(h.clock.nowCalls).toBe(4);
    expect(h.queue.activations).toHaveLength(1);
  });
});

describe("the correction after network time", () => {
  it.each([
    ["not queued, time not come, offline record", false, "2030-05-01T14:00:00.000", "offline", undefined],
    ["not queued, time not come, PIN activation", false, "2030-05-01T14:00:00.000", "manual", "manual"],
    ["not queued, time not come, gate activation", false, "2030-05-01T14:00:00.000", "beacon", "beacon"],
    ["not queued, time passed", false, "2030-05-01T10:00:00.000", "offline", "offline"],
    ["queued, time not come, offline record", true, "2030-05-01T14:00:00.000", "offline", "deactivate"],
    ["queued, time not come, PIN activation", true, "2030-05-01T14:00:00.000", "manual", "manual"],
    ["queued, time passed, deactivated", true, "2030-05-01T10:00:00.000", "deactivate", "offline"],
  ] as const)("%s", async (_name, queued, scheduled, before, after) => {
    const h = await harness([offlineAt(scheduled)]);
    h.records.add(new Map([["t1", existing(before)]]));
    if (queued) h.queue.queued.add("t1");
    await h.controller.executeAfterChangeToNTPTime();
    expect(method(h, "t1")).toBe(after);
  });

  it("does nothing while a restart is flagged", async () => {
    const h = await harness([offlineAt("2030-05-01T14:00:00.000")]);
    h.records.add(new Map([["t1", existing("offline")]]));
    h.clock.reboot = true;
    await h.controller.executeAfterChangeToNTPTime();
    expect(method(h, "t1")).toBe("offline");
  });
});

describe("activations under another sign-in", () => {
  it.each([
    ["another session's identifier", "other-device", "uuid-1me@example.org", true],
    ["this session's identifier", "uuid-1me@example.org", "uuid-1me@example.org", false],
    ["no identifier", null, "uuid-1me@example.org", false],
    ["an empty identifier", "", "uuid-1me@example.org", false],
    ["any identifier while nobody is signed in", "uuid-1me@example.org", undefined, true],
  ])("a back-end record with %s marks the local record: %s", async (_name, identifier, session, marked) => {
    const ticket = makeTicket({
      id: "t1",
      ticketActivationDetails: new ActivationBackendInfo({ identifier }),
    });
    const h = await harness([ticket]);
    h.session.id = session;
    h.records.add(new Map([["t1", existing("manual")]]));
    await h.controller.updateActivationIdentifiers();
    expect(h.records.get("t1")?.isSignedOut).toBe(marked);
    expect(method(h, "t1")).toBe("manual");
  });
});
