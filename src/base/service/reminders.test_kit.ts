import { readFileSync } from "node:fs";
import { Config } from "../../core/model/config";
import { OtherConfig } from "../../core/model/other_config";
import { fallbackOtherConfig } from "../../core/storage/other_storage";
import { NotificationCenter } from "../../core/util/notification_center";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import type { BluetoothState } from "../storage/bluetooth_store";
import type { ReminderKey, ReminderTimes } from "../storage/reminder_storage";
import type { AlertDialogModel } from "./alert_dialog_model";
import type { ReminderServiceDeps } from "./reminder_service";
import type { ReminderConfiguration, ReminderDialogs, ReminderWallet } from "./reminder_sources";

// Tests only: the reminders' surroundings as plain values a test changes at will.

const configText = readFileSync(new URL("../../core/model/test_kit/config.json", import.meta.url), "utf8");

/** The fixture's server configuration with its business settings changed. */
export function configWith(logic: Record<string, unknown>): Config {
  const json = JSON.parse(configText);
  json.logic = { ...json.logic, ...logic };
  return Config.fromJsonText(JSON.stringify(json));
}

export class FakeTimes implements ReminderTimes {
  readonly times = new Map<ReminderKey, Date>();
  readonly writes: Array<[ReminderKey, Date]> = [];
  get(key: ReminderKey) {
    return this.times.get(key);
  }
  async add(key: ReminderKey, time: Date) {
    this.times.set(key, time);
    this.writes.push([key, time]);
  }
}

/** The alert queue seen from outside: models wait until the test shows one. */
export class FakeAlerts {
  readonly queued: AlertDialogModel[] = [];
  addAlert(model: AlertDialogModel) {
    if (!this.queued.some((m) => m.id === model.id)) this.queued.push(model);
  }
  get ids(): string[] {
    return this.queued.map((m) => m.id);
  }
  /** Takes the oldest model out and runs its action, as the queue's tick does. */
  showNext(): Promise<void> {
    const model = this.queued.shift();
    if (!model) throw new Error("nothing queued");
    return model.action();
  }
}

/** Dialogs that stay open until the test closes them. */
export class FakeDialogs implements ReminderDialogs {
  readonly open: string[] = [];
  private readonly closers: Array<() => void> = [];
  private shown(name: string): Promise<void> {
    this.open.push(name);
    return new Promise((resolve) => this.closers.push(resolve));
  }
  /** Closes the oldest open dialog and lets its close run. */
  async close(): Promise<void> {
    this.closers.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  assign = (e: Event) => this.shown(`assign ${e.id}`);
  transfer = (e: Event) => this.shown(`transfer ${e.id}`);
  differentLocation = (e: Event) => this.shown(`differentLocation ${e.id}`);
  bluetooth = () => this.shown("bluetooth");
  location = () => this.shown("location");
  legalDocuments = (version: string) => this.shown(`legal ${version}`);
}

export class FakeWallet implements ReminderWallet {
  private _events: Event[] = [];
  tickets: Ticket[] = [];
  unassigned = new Set<string>();
  /** How often a check read the events. */
  reads = 0;
  get events(): Event[] {
    this.reads++;
    return this._events;
  }
  set events(events: Event[]) {
    this._events = events;
  }
  isPast = (e: Event) => e.expirationDate.toDate().getTime() < Date.now();
  hasUnassignedTicket = (e: Event) => this.unassigned.has(e.id);
  belongingTickets = (e: Event) => this.tickets.filter((t) => t.eventId === e.id);
  hasManyTickets = (e: Event) => this.belongingTickets(e).length > 1;
}

export class FakeConfiguration implements ReminderConfiguration {
  config: Config | undefined = configWith({});
  otherConfig: OtherConfig = new OtherConfig({ ...fallbackOtherConfig(), bluetoothReminderDuration: 1 });
  isEnableNonAssignReminder = true;
  isEnableTransferReminder = true;
  isSupportDiffLocationReminder = true;
  isSupportBluetooth = true;
}

export class FakeBluetooth {
  bluetoothState: BluetoothState = "poweredOn";
  enabledLocation: boolean | null = true;
}

/** Everything a timed reminder is built with. */
export function reminderWorld() {
  const world = {
    bus: new NotificationCenter(),
    times: new FakeTimes(),
    alerts: new FakeAlerts(),
    dialogs: new FakeDialogs(),
    wallet: new FakeWallet(),
    configuration: new FakeConfiguration(),
    bluetooth: new FakeBluetooth(),
    log: [] as string[],
  };
  const deps: ReminderServiceDeps & {
    wallet: FakeWallet;
    configuration: FakeConfiguration;
    dialogs: FakeDialogs;
    bluetooth: FakeBluetooth;
  } = {
    times: world.times,
    alerts: world.alerts,
    bus: world.bus,
    log: (t) => void world.log.push(t),
    wallet: world.wallet,
    configuration: world.configuration,
    dialogs: world.dialogs,
    bluetooth: world.bluetooth,
  };
  return { ...world, deps };
}
