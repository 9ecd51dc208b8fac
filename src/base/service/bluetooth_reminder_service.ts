import type { DeviceOs } from "../../platform/device_os";
import type { Event } from "../model/event";
import { bluetoothStateChanged, locationStateChanged } from "../storage/bluetooth_store";
import { ReminderKey } from "../storage/reminder_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { ReminderService, type ReminderServiceDeps } from "./reminder_service";
import {
  type BluetoothStates,
  type ReminderConfiguration,
  type ReminderDialogs,
  type ReminderWallet,
  startInstant,
} from "./reminder_sources";

export interface BluetoothReminderDeps extends ReminderServiceDeps {
  wallet: ReminderWallet;
  configuration: ReminderConfiguration;
  bluetooth: BluetoothStates;
  os: DeviceOs;
  dialogs: Pick<ReminderDialogs, "bluetooth" | "location">;
}

const pad = (n: number) => String(n).padStart(2, "0");
const localToday = (now: Date) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/** The event's date as it reads in its own zone: the date its start time is written with. */
const ownDate = (event: Event) => /^\d{4}-\d{2}-\d{2}/.exec(event.startTimeText)?.[0];

/** On the day of an event, asks for Bluetooth (and on Android the location service) to be on. */
export class BluetoothReminderService extends ReminderService {
  protected readonly observed = [bluetoothStateChanged, locationStateChanged, ticketUpdateNotification];
  protected readonly keys = [ReminderKey.location, ReminderKey.bluetooth];

  constructor(private readonly sources: BluetoothReminderDeps) {
    super(sources);
  }

  protected period(): number {
    return this.sources.configuration.otherConfig.bluetoothReminderDuration * 3600;
  }

  private get locationKnownOff(): boolean {
    return this.sources.os === "android" && this.sources.bluetooth.enabledLocation === false;
  }

  protected check(): void {
    if (!this.mayCheck()) return;
    if (!this.sources.configuration.isSupportBluetooth) return;
    if (this._duration <= 0) return;
    if (!this.periodPassed()) return;
    const { wallet } = this.sources;
    const now = Date.now();
    const next = wallet.events
      .map((e) => ({ e, start: startInstant(e) }))
      .filter(({ start }) => start > now)
      .sort((a, b) => a.start - b.start)[0]?.e;
    if (!next || ownDate(next) !== localToday(new Date(now))) return;
    if (wallet.belongingTickets(next).length === 0) return;
    if (this.sources.bluetooth.bluetoothState !== "poweredOn") this.queueBluetooth();
    else if (this.locationKnownOff) this.queueLocation();
  }

  private queueBluetooth(): void {
    this.queue(
      ReminderKey.bluetooth,
      undefined,
      () => this.sources.dialogs.bluetooth(),
      async (inSession) => {
        if (!inSession) return;
        this.markClosed();
        const closed = new Date(this.lastShownTime!);
        // The location dialog follows at once; its close sets the next timer.
        if (this.locationKnownOff) this.queueLocation();
        else this.setTimer(this._duration, () => this.safeCheck());
        await this.deps.times.add(ReminderKey.bluetooth, closed);
      },
    );
  }

  private queueLocation(): void {
    this.queue(
      ReminderKey.location,
      undefined,
      () => this.sources.dialogs.location(),
      (inSession) => this.dismissed(inSession, ReminderKey.location),
    );
  }
}
