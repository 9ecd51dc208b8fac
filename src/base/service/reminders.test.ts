import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import type { DeviceOs } from "../../platform/device_os";
import { bluetoothStateChanged } from "../storage/bluetooth_store";
import { ReminderKey } from "../storage/reminder_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import { AssignReminderService } from "./assign_reminder_service";
import { BluetoothReminderService } from "./bluetooth_reminder_service";
import { DiffLocationReminderService } from "./diff_location_reminder_service";
import { LegalDocsReminderService, legalConfirmationFailure } from "./legal_docs_reminder_service";
import { configWith, reminderWorld } from "./reminders.test_kit";
import { TransferReminderService } from "./transfer_reminder_service";

const minute = 60_000;
// Noon in Zurich on the day of the fixtures' evening event.
const noon = new Date("2030-05-01T12:00:00+02:00");

let world: ReturnType<typeof reminderWorld>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(noon);
  world = reminderWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

const twoTicketsOf = (eventId: string) => [
  makeTicket({ id: `${eventId}-a`, eventId }),
  makeTicket({ id: `${eventId}-b`, eventId }),
];

/** A transfer reminder with a 60-minute period and one event to remind of. */
function transferReminder() {
  world.configuration.config = configWith({ nonTransferredReminder: 60 });
  world.wallet.events = [makeEvent({ id: "e1" })];
  world.wallet.tickets = twoTicketsOf("e1");
  return new TransferReminderService(world.deps);
}

describe("scheduling at start", () => {
  it("first start ever: checks at once and sets no timer", async () => {
    const reminder = transferReminder();
    await reminder.start();
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shown 10 minutes ago with a 60-minute period: no check now, one after 50 minutes and a second", async () => {
    world.times.times.set(ReminderKey.transfer, new Date(noon.getTime() - 10 * minute));
    const reminder = transferReminder();
    await reminder.start();
    expect(world.alerts.ids).toEqual([]);
    await vi.advanceTimersByTimeAsync(50 * minute);
    expect(world.alerts.ids).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });

  it("shown 3 hours ago: a check at once and another a second later", async () => {
    world.times.times.set(ReminderKey.transfer, new Date(noon.getTime() - 180 * minute));
    const reminder = transferReminder();
    world.wallet.events = [];
    const reads = world.wallet.reads;
    await reminder.start();
    expect(world.wallet.reads - reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.wallet.reads - reads).toBe(2);
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(world.wallet.reads - reads).toBe(2);
  });

  it("a last shown time 20 minutes in the future: a timer of 20 minutes and a second, whose check shows", async () => {
    world.times.times.set(ReminderKey.transfer, new Date(noon.getTime() + 20 * minute));
    const reminder = transferReminder();
    await reminder.start();
    await vi.advanceTimersByTimeAsync(20 * minute);
    expect(world.alerts.ids).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });

  it("a check is also run by an observed notification", async () => {
    const reminder = transferReminder();
    const tickets = world.wallet.tickets;
    world.wallet.tickets = [];
    await reminder.start();
    expect(world.alerts.ids).toEqual([]);
    world.wallet.tickets = tickets;
    await world.bus.postAndWait(ticketUpdateNotification);
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });
});

describe("closing a dialog", () => {
  it("marks it running, stores the time and checks again one period plus a second later", async () => {
    const reminder = transferReminder();
    await reminder.start();
    const shown = world.alerts.showNext();
    expect(reminder.isRunning).toBe(false);
    expect(world.dialogs.open).toEqual(["transfer e1"]);
    vi.setSystemTime(noon.getTime() + 5 * minute);
    await world.dialogs.close();
    await shown;
    expect(reminder.isRunning).toBe(true);
    expect(reminder.isShowing).toBe(false);
    expect(world.times.writes).toEqual([[ReminderKey.transfer, new Date(noon.getTime() + 5 * minute)]]);
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(world.alerts.ids).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });

  it("while its dialog waits, a notification queues no second one", async () => {
    const reminder = transferReminder();
    await reminder.start();
    world.alerts.queued.length = 0;
    await world.bus.postAndWait(ticketUpdateNotification);
    expect(world.alerts.ids).toEqual([]);
  });
});

describe("stop", () => {
  it("clears the showing flag, so the next start may remind again", async () => {
    const reminder = transferReminder();
    await reminder.start();
    await reminder.stop();
    expect(reminder.isShowing).toBe(false);
    world.alerts.queued.length = 0;
    await reminder.start();
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });

  it("a dialog closed after stop changes nothing: not running, no time written, no timer", async () => {
    const reminder = transferReminder();
    await reminder.start();
    const shown = world.alerts.showNext();
    await reminder.stop();
    await world.dialogs.close();
    await shown;
    expect(reminder.isRunning).toBe(false);
    expect(world.times.writes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancels the timer and stops observing", async () => {
    world.times.times.set(ReminderKey.transfer, new Date(noon.getTime() - 10 * minute));
    const reminder = transferReminder();
    await reminder.start();
    await reminder.stop();
    expect(vi.getTimerCount()).toBe(0);
    await world.bus.postAndWait(ticketUpdateNotification);
    expect(world.alerts.ids).toEqual([]);
  });

  it("a new timer cancels the one before it", async () => {
    const reminder = transferReminder();
    let fired = 0;
    reminder.setTimer(10, () => fired++);
    reminder.setTimer(20, () => fired++);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fired).toBe(1);
  });

  it("pause keeps timers; a timer firing while paused does nothing", async () => {
    world.times.times.set(ReminderKey.transfer, new Date(noon.getTime() - 59 * minute));
    const reminder = transferReminder();
    await reminder.start();
    await reminder.pause();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(world.alerts.ids).toEqual([]);
    await reminder.resume();
    await world.bus.postAndWait(ticketUpdateNotification);
    expect(world.alerts.ids).toEqual(["alert_reminder.transfer e1"]);
  });
});

describe("the assign reminder", () => {
  it.each([
    {
      case: "the earliest future event with a ticket to assign",
      enabled: true,
      ids: ["alert_reminder.assign e2"],
    },
    { case: "nothing while its switch is off", enabled: false, ids: [] },
  ])("queues $case", async ({ enabled, ids }) => {
    world.configuration.isEnableNonAssignReminder = enabled;
    world.wallet.events = [
      makeEvent({ id: "e1", startTimeText: "2030-05-03T20:00:00+02:00" }),
      makeEvent({ id: "e2", startTimeText: "2030-05-02T20:00:00+02:00" }),
      makeEvent({ id: "e3", startTimeText: "2030-05-01T20:00:00+02:00", expiresInHours: -1 }),
      makeEvent({ id: "e4", startTimeText: "2030-04-30T20:00:00+02:00" }),
    ];
    world.wallet.unassigned = new Set(["e1", "e2", "e3"]);
    await new AssignReminderService(world.deps).start();
    expect(world.alerts.ids).toEqual(ids);
  });
});

describe("the transfer reminder", () => {
  it.each([
    { case: "no server configuration (period 0)", config: undefined, ids: [] },
    {
      case: "a period",
      config: configWith({ nonTransferredReminder: 60 }),
      ids: ["alert_reminder.transfer e1"],
    },
    { case: "no period set", config: configWith({ nonTransferredReminder: null }), ids: [] },
  ])("with $case", async ({ config, ids }) => {
    world.configuration.config = config;
    world.wallet.events = [makeEvent({ id: "e1" }), makeEvent({ id: "e2" })];
    world.wallet.tickets = [...twoTicketsOf("e1"), makeTicket({ id: "single", eventId: "e2" })];
    await new TransferReminderService(world.deps).start();
    expect(world.alerts.ids).toEqual(ids);
  });
});

describe("the different-location reminder", () => {
  const located = (id: string, entrance: string | null) =>
    makeTicket({ id, eventId: "e1", main: entrance === null ? [["Sector", "A"]] : [["Entrance", entrance]] });

  it.each([
    {
      case: "entrances that differ",
      values: ["North", "South"],
      start: "2030-05-01T12:30:00+02:00",
      queued: true,
    },
    {
      case: "entrances that differ only in case",
      values: ["North", "NORTH"],
      start: "2030-05-01T12:30:00+02:00",
      queued: false,
    },
    {
      case: "a ticket without a value",
      values: ["North", null],
      start: "2030-05-01T12:30:00+02:00",
      queued: false,
    },
    {
      case: "an event beyond the window",
      values: ["North", "South"],
      start: "2030-05-01T13:30:00+02:00",
      queued: false,
    },
    {
      case: "an event already started",
      values: ["North", "South"],
      start: "2030-05-01T11:30:00+02:00",
      queued: false,
    },
  ])("$case", async ({ values, start, queued }) => {
    world.wallet.events = [
      makeEvent({ id: "e1", startTimeText: start, ticketOwnerTransferAlertsKeys: ["Sector", "Entrance"] }),
    ];
    world.wallet.tickets = values.map((v, i) => located(`t${i}`, v));
    await new DiffLocationReminderService(world.deps).start();
    expect(world.alerts.ids).toEqual(queued ? ["alert_reminder.differentLocation e1"] : []);
  });

  it("an event start that cannot be read fails that check only, with a log line", async () => {
    world.wallet.events = [makeEvent({ id: "e1", startTimeText: "tonight" })];
    await new DiffLocationReminderService(world.deps).start();
    expect(world.alerts.ids).toEqual([]);
    expect(world.log).toHaveLength(1);
  });
});

describe("the Bluetooth reminder", () => {
  function bluetoothReminder(os: DeviceOs, bluetooth: "poweredOn" | "poweredOff", location: boolean | null) {
    world.bluetooth.bluetoothState = bluetooth;
    world.bluetooth.enabledLocation = location;
    world.wallet.events = [makeEvent({ id: "e1", startTimeText: "2030-05-01T20:45:00+02:00" })];
    world.wallet.tickets = [makeTicket({ id: "t1", eventId: "e1" })];
    return new BluetoothReminderService({ ...world.deps, os });
  }

  it.each([
    { os: "ios", bluetooth: "poweredOff", location: false, ids: ["alert_reminder.bluetooth"] },
    { os: "android", bluetooth: "poweredOn", location: false, ids: ["alert_reminder.location"] },
    { os: "android", bluetooth: "poweredOn", location: null, ids: [] },
    { os: "ios", bluetooth: "poweredOn", location: false, ids: [] },
    { os: "android", bluetooth: "poweredOn", location: true, ids: [] },
  ] as const)(
    "$os, Bluetooth $bluetooth, location $location: $ids",
    async ({ os, bluetooth, location, ids }) => {
      await bluetoothReminder(os, bluetooth, location).start();
      expect(world.alerts.ids).toEqual(ids);
    },
  );

  it("nothing for an event that is not today", async () => {
    const reminder = bluetoothReminder("android", "poweredOff", true);
    world.wallet.events = [makeEvent({ id: "e1", startTimeText: "2030-05-02T20:45:00+02:00" })];
    await reminder.start();
    expect(world.alerts.ids).toEqual([]);
  });

  it("nothing when the wallet holds no ticket of today's event", async () => {
    const reminder = bluetoothReminder("android", "poweredOff", true);
    world.wallet.tickets = [];
    await reminder.start();
    expect(world.alerts.ids).toEqual([]);
  });

  it("checks again when Bluetooth goes off", async () => {
    const reminder = bluetoothReminder("ios", "poweredOn", true);
    await reminder.start();
    world.bluetooth.bluetoothState = "poweredOff";
    await world.bus.postAndWait(bluetoothStateChanged, "poweredOff");
    expect(world.alerts.ids).toEqual(["alert_reminder.bluetooth"]);
  });

  it("with both keys stored takes the location key's time first", async () => {
    world.times.times.set(ReminderKey.location, new Date(noon.getTime() - 10 * minute));
    world.times.times.set(ReminderKey.bluetooth, new Date(noon.getTime() - 120 * minute));
    await bluetoothReminder("ios", "poweredOff", true).start();
    expect(world.alerts.ids).toEqual([]);
  });

  it("on Android with both off: the Bluetooth dialog, at once the location dialog, the timer only after it", async () => {
    const reminder = bluetoothReminder("android", "poweredOff", false);
    await reminder.start();
    const bluetooth = world.alerts.showNext();
    await world.dialogs.close();
    await bluetooth;
    expect(world.alerts.ids).toEqual(["alert_reminder.location"]);
    expect(world.times.writes.map(([k]) => k)).toEqual([ReminderKey.bluetooth]);
    expect(vi.getTimerCount()).toBe(0);
    const location = world.alerts.showNext();
    await world.dialogs.close();
    await location;
    expect(world.times.writes.map(([k]) => k)).toEqual([ReminderKey.bluetooth, ReminderKey.location]);
    expect(vi.getTimerCount()).toBe(1);
    expect(world.dialogs.open).toEqual(["bluetooth", "location"]);
  });
});

describe("the legal-documents reminder", () => {
  function legal(latest: string | null, accepted: string | null) {
    world.configuration.config = configWith({ latestLegalDocumentVersion: latest });
    return new LegalDocsReminderService({ ...world.deps, acceptedVersion: () => accepted });
  }

  it.each([
    { latest: "2025-1", accepted: "2024-3", ids: ["LegalDocsAlertModel"] },
    { latest: "2025-1", accepted: null, ids: ["LegalDocsAlertModel"] },
    { latest: "-1", accepted: "2024-3", ids: [] },
    { latest: "2025-1", accepted: "2025-1", ids: [] },
    { latest: null, accepted: "2024-3", ids: [] },
    { latest: null, accepted: null, ids: [] },
  ])("latest $latest, accepted $accepted: $ids", async ({ latest, accepted, ids }) => {
    await legal(latest, accepted).start();
    expect(world.alerts.ids).toEqual(ids);
  });

  it("shows the latest version and, closed after stop, changes nothing", async () => {
    const reminder = legal("2025-1", null);
    await reminder.start();
    const shown = world.alerts.showNext();
    expect(world.dialogs.open).toEqual(["legal 2025-1"]);
    await reminder.stop();
    await world.dialogs.close();
    await shown;
    expect(reminder.isShowing).toBe(false);
    world.alerts.queued.length = 0;
    await reminder.start();
    expect(world.alerts.ids).toEqual(["LegalDocsAlertModel"]);
  });
});

describe("a failed legal confirmation", () => {
  it.each([
    {
      case: "an expired token",
      error: new ApiResult(401, null, '{"error":"UNAUTHORIZED"}', "application/json"),
      after: "tokenExpired",
    },
    {
      case: "a lost connection",
      error: new ApiResult(-1002, new ApiSocketError("down", "ECONNREFUSED")),
      after: "offline",
    },
    { case: "another refusal", error: new ApiResult(500), after: "nothingMore" },
    { case: "anything else", error: new TypeError("bug"), after: "unknown" },
  ])("after $case: $after", ({ error, after }) => {
    expect(legalConfirmationFailure(error)).toBe(after);
  });
});
