import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Beacon } from "../../beacon/beacon";
import { type Config, Design } from "../../core/model/config";
import { DateTime } from "../../core/model/date_time";
import { Logic } from "../../core/model/logic";
import { type Notification, NotificationCenter } from "../../core/util/notification_center";
import { deferred } from "../base.test_kit";
import {
  noTicketNotification,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
} from "../controller/activation_controller";
import { BeaconActivationInfo, ManualActivationInfo } from "../controller/activation_info";
import type { Ticket } from "../model/ticket";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { fakeRuleSources, makeEvent, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import { ColorActivationService, type ColourPage, type ColourPageHost } from "./color_activation_service";

interface Shown {
  page: ColourPage;
  tap: () => void;
  back: () => void;
  open: boolean;
}

let shown: Shown[];
let log: string[];
let records: Map<string, TicketActivationInfo>;
let tickets: Ticket[];

const host: ColourPageHost = {
  dismissOverlays: () => void log.push("dismiss"),
  show(page, onTap) {
    const left = deferred();
    const entry: Shown = { page, tap: onTap, back: () => left.resolve(), open: true };
    shown.push(entry);
    return {
      closed: left.promise.then(() => {
        entry.open = false;
      }),
      close: () => {
        entry.open = false;
        left.resolve();
      },
    };
  },
};

function service(countdown: number, activationLabel: string | null = null): ColorActivationService {
  const config = {
    logic: new Logic({ colorFadingCountdown: countdown }),
    design: new Design({ activationLabel }),
  } as unknown as Config;
  const rules = fakeRuleSources();
  rules.activationLabel(activationLabel);
  const pausable = (name: string) => ({
    pause: async () => void log.push(`${name} paused`),
    resume: async () => void log.push(`${name} resumed`),
  });
  return new ColorActivationService({
    bus: NotificationCenter.instance,
    wallet: { tickets, events: [makeEvent({ name: "Derby" })] },
    records: { get: (id) => records.get(id) },
    configuration: { config },
    host,
    scanning: pausable("scanning"),
    alerts: pausable("alerts"),
    vibration: { run: async () => void log.push("vibrate") },
    labels: new TicketExtension(rules.sources),
  });
}

const steward: Beacon = { type: "steward", instance: "0x1", name: "C-1" };
const gate: Beacon = { type: "gate", instance: "0x1", name: "G-1" };
const now = () => DateTime.now();
const post = async <T>(name: Notification<T>, object: T) => {
  await NotificationCenter.instance.postAndWait(name, object);
  await vi.advanceTimersByTimeAsync(0);
};
const kinds = () => shown.map((s) => s.page.kind);
const open = () => shown.filter((s) => s.open).map((s) => s.page.kind);
const recordOf = (fields: Partial<ConstructorParameters<typeof TicketActivationInfo>[0]>) =>
  new TicketActivationInfo({ beaconName: "manual", ...fields });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2030, 4, 1, 18, 0, 0));
  NotificationCenter.resetForTesting();
  shown = [];
  log = [];
  records = new Map();
  tickets = [
    makeTicket({ id: "t1", sortingKey: "b", main: [["Gate", "4"]] }),
    makeTicket({ id: "t2", sortingKey: "a", main: [["Gate", "2"]] }),
  ];
});

afterEach(() => vi.useRealTimers());

describe("ColorActivationService: fresh activations", () => {
  it("countdown 0: green stays until tapped, the tap opens blue, which also stays until tapped", async () => {
    const s = service(0);
    await s.start();
    await post(ticketActivatedNotification, new ManualActivationInfo(["t1"], now()));
    expect(shown[0].page).toMatchObject({ kind: "activationGreen", count: 1, eventName: "Derby" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(open()).toEqual(["activationGreen"]);
    shown[0].tap();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(open()).toEqual(["activationBlue"]);
    shown[1].tap();
    expect([open(), s.isShowing]).toEqual([[], false]);
  });

  it("countdown 5: green closes after 5 s, blue opens with a second vibration and closes 5 s later", async () => {
    const s = service(5);
    await s.start();
    await post(ticketActivatedNotification, new BeaconActivationInfo(["t1", "t2"], now(), steward));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(open()).toEqual(["activationBlue"]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(open()).toEqual([]);
    expect(log).toEqual([
      "dismiss",
      "scanning paused",
      "alerts paused",
      "vibrate",
      "scanning resumed",
      "alerts resumed",
      "dismiss",
      "scanning paused",
      "alerts paused",
      "vibrate",
      "scanning resumed",
      "alerts resumed",
    ]);
  });

  it("a second activation while the green page is shown shows nothing and does not vibrate", async () => {
    const s = service(0);
    await s.start();
    await post(ticketActivatedNotification, new ManualActivationInfo(["t1"], now()));
    await post(ticketActivatedNotification, new BeaconActivationInfo(["t2"], now(), gate));
    shown[0].tap();
    expect([kinds(), log.filter((l) => l === "vibrate").length]).toEqual([
      ["activationGreen", "activationBlue"],
      2,
    ]);
  });

  it.each([
    [
      "a gate activation shows the blue page alone",
      ticketActivatedNotification,
      ["t1"],
      gate,
      ["activationBlue"],
    ],
    ["a gate that finds no ticket shows nothing", noTicketNotification, [], gate, []],
    [
      "a steward that finds no ticket shows the red page",
      noTicketNotification,
      [],
      steward,
      ["activationRed"],
    ],
  ])("%s", async (_name, notification, ids, beacon, expected) => {
    const s = service(0);
    await s.start();
    await post(notification, new BeaconActivationInfo(ids, now(), beacon));
    expect(kinds()).toEqual(expected);
  });

  it.each([
    ["an empty activation label gives an empty label", null, ""],
    ["the label names the first sorted ticket's entry", "Gate", "Gate 2"],
    ["a label no ticket has gives an empty label", "Sector", ""],
  ])("%s", async (_name, label, expected) => {
    const s = service(0, label);
    await s.start();
    await post(ticketActivatedNotification, new BeaconActivationInfo(["t1", "t2"], now(), gate));
    expect(shown[0].page).toEqual({ kind: "activationBlue", label: expected });
  });
});

describe("ColorActivationService: tickets already activated", () => {
  const seenAgain = (beacon: Beacon = steward) =>
    post(ticketAlreadyActivatedNotification, new BeaconActivationInfo(["t1"], now(), beacon));
  const ago = (seconds: number) => DateTime.fromMillisecondsSinceEpoch(Date.now() - seconds * 1000);

  it.each([
    [
      "61 s after a manual activation: yellow",
      () => recordOf({ activationMethod: "manual", mobileDateTime: ago(61) }),
      "reactivationYellow",
    ],
    [
      "60 s after a manual activation: green",
      () => recordOf({ activationMethod: "manual", mobileDateTime: ago(60) }),
      "reactivationGreen",
    ],
    [
      "10 min after a gate activation: green",
      () =>
        recordOf({
          activationMethod: "beacon",
          beaconType: "gate",
          beaconName: "G-1",
          mobileDateTime: ago(600),
        }),
      "reactivationGreen",
    ],
    [
      "10 min after a steward activation: yellow",
      () =>
        recordOf({
          activationMethod: "beacon",
          beaconType: "steward",
          beaconName: "C-9",
          mobileDateTime: ago(600),
        }),
      "reactivationYellow",
    ],
    [
      "every record signed out: red",
      () => recordOf({ activationMethod: "manual", isSignedOut: true }),
      "reactivationRed",
    ],
  ])("%s", async (_name, record, expected) => {
    records.set("t1", record());
    const s = service(0);
    await s.start();
    await seenAgain();
    expect(kinds()).toEqual([expected]);
  });

  it("names the beacon of a beacon activation and the method of any other; counts the ids", async () => {
    records.set(
      "t1",
      recordOf({ activationMethod: "online", systemDateTime: ago(30), mobileDateTime: ago(5) }),
    );
    const s = service(0);
    await s.start();
    await seenAgain();
    expect(shown[0].page).toMatchObject({ kind: "reactivationGreen", count: 1, beaconName: "online" });
    expect((shown[0].page as { firstActivation: DateTime }).firstActivation.equals(ago(30))).toBe(true);
  });

  it("a gate seeing activated tickets again shows nothing", async () => {
    records.set("t1", recordOf({ activationMethod: "manual", mobileDateTime: ago(5) }));
    const s = service(0);
    await s.start();
    await seenAgain(gate);
    expect(kinds()).toEqual([]);
  });
});

describe("ColorActivationService: closing", () => {
  it("back on the green page acts like a tap: the blue page follows and the flag follows the routes", async () => {
    const s = service(0);
    await s.start();
    await post(ticketActivatedNotification, new ManualActivationInfo(["t1"], now()));
    shown[0].back();
    await vi.advanceTimersByTimeAsync(0);
    expect(open()).toEqual(["activationBlue"]);
    shown[1].back();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isShowing).toBe(false);
    await post(noTicketNotification, new BeaconActivationInfo([], now(), steward));
    expect(open()).toEqual(["activationRed"]);
  });

  it("stop cancels the auto-close; a page closed after stop resumes neither scanning nor alerts", async () => {
    const s = service(5);
    await s.start();
    await post(noTicketNotification, new BeaconActivationInfo([], now(), steward));
    await s.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(open()).toEqual(["activationRed"]);
    shown[0].tap();
    expect(log.filter((l) => l.endsWith("resumed"))).toEqual([]);
    await post(noTicketNotification, new BeaconActivationInfo([], now(), steward));
    expect(shown).toHaveLength(1);
  });
});
