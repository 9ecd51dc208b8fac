import { errorText } from "../core/util/error_text";
import { developerLog } from "../platform/developer_log";
import { EventChannel, type Subscription } from "../platform/event_channel";
import { MethodChannel } from "../platform/method_channel";
import {
  type Beacon,
  type BeaconInfo,
  BeaconType,
  type BluetoothState,
  bluetoothStateOfCode,
} from "./beacon";

export const beaconMethodChannel = "io.zobria.beacon";
export const beaconEventChannel = "io.zobria.beacon.event";

/** The native scanner's command side. */
export interface BeaconMethods {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

/** The native scanner's stream of what it sees. */
export interface BeaconEvents {
  receiveBroadcastStream(onEvent: (event: unknown) => void): Subscription;
}

export type BeaconCallback = (beacon: Beacon) => unknown;
export type BluetoothStateCallback = (state: BluetoothState) => unknown;
export type LocationCallback = (enabled: boolean) => unknown;

interface SeenDevice {
  name: string;
  /** Device-clock milliseconds at which the report arrived. */
  at: number;
}

interface RawBeacon {
  id: string;
  instance: string;
  namespace: string;
  rssi: number;
  name: string | undefined;
}

/** A device report older than this lends its name to no sighting. */
const deviceNameWindowMs = 2_999;
/** An unnamed gate beacon is reported on every this many sightings. */
const unnamedGateEvery = 3;

const defaultNames: Readonly<Record<BeaconType, string>> = {
  steward: "Steward",
  gate: "Gate",
  preparation: "Preparation",
};

// The scanner's options, sent as they are.
const scannerOptions = {
  invalidationAgeForeground: 0.125,
  invalidationAgeBackground: 30.0,
  interval: 0.03,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== null && value !== undefined;

function parseBeacon(item: unknown): RawBeacon | undefined {
  if (!isRecord(item)) return undefined;
  const { id, instance, namespace, rssi, name } = item;
  if (typeof id !== "string" || typeof instance !== "string" || typeof namespace !== "string")
    return undefined;
  if (typeof rssi !== "number" || !Number.isInteger(rssi)) return undefined;
  if (present(name) && typeof name !== "string") return undefined;
  return { id, instance, namespace, rssi, name: typeof name === "string" ? name : undefined };
}

/** Calls a callback without waiting for it; a failing callback is the console's concern only. */
function fire<T>(callback: (value: T) => unknown, value: T): void {
  try {
    const result = callback(value);
    if (result instanceof Promise) result.catch((e: unknown) => developerLog(errorText(e)));
  } catch (error) {
    developerLog(errorText(error));
  }
}

/**
 * The app's side of the native beacon scanner: hands it the namespaces to look for, starts and
 * stops it, and turns its event stream into sightings, Bluetooth states and location states.
 */
export class BeaconManager {
  private _beaconInfo: readonly BeaconInfo[] | undefined;
  private _subscription: Subscription | undefined;
  private readonly _devices = new Map<string, SeenDevice>();
  private readonly _gateCounts = new Map<string, number>();

  constructor(
    private readonly methods: BeaconMethods = new MethodChannel(beaconMethodChannel),
    private readonly events: BeaconEvents = new EventChannel(beaconEventChannel),
    private readonly clock: () => number = Date.now,
  ) {}

  /** The kinds given to the last `initialize`. */
  get beaconInfo(): readonly BeaconInfo[] | undefined {
    return this._beaconInfo;
  }

  async initialize(
    onBeacon: BeaconCallback,
    kinds: readonly BeaconInfo[],
    onBluetoothState: BluetoothStateCallback,
    onLocationState: LocationCallback,
  ): Promise<void> {
    this._beaconInfo = [...kinds];
    // A second set-up replaces the first: with both open every event would be handled twice.
    this._subscription?.cancel();
    this._subscription = this.events.receiveBroadcastStream((event) =>
      this._onEvent(event, onBeacon, onBluetoothState, onLocationState),
    );
    await this.methods.invokeMethod("initialize", {
      ...scannerOptions,
      namespaceIDs: kinds.map((k) => k.namespace),
    });
  }

  async start(): Promise<void> {
    await this.methods.invokeMethod("start");
  }

  async stop(): Promise<void> {
    await this.methods.invokeMethod("stop");
  }

  async bluetoothState(): Promise<BluetoothState | null> {
    const code = await this.methods.invokeMethod("bluetooth");
    return code === null || code === undefined ? null : bluetoothStateOfCode(code);
  }

  async locationState(): Promise<boolean | null> {
    const answer = await this.methods.invokeMethod("locationService");
    return typeof answer === "boolean" ? answer : null;
  }

  async isBluetoothGrantedPermission(): Promise<boolean> {
    return (await this.methods.invokeMethod("bluetoothPermission")) === true;
  }

  private _onEvent(
    event: unknown,
    onBeacon: BeaconCallback,
    onBluetoothState: BluetoothStateCallback,
    onLocationState: LocationCallback,
  ): void {
    developerLog("--------- \n Receive event = ", event, " \n ---------");
    if (!isRecord(event)) return;
    if (present(event.bluetooth)) {
      let state: BluetoothState;
      try {
        state = bluetoothStateOfCode(event.bluetooth);
      } catch (error) {
        developerLog(errorText(error));
        return;
      }
      fire(onBluetoothState, state);
    } else if (present(event.locationService)) {
      if (typeof event.locationService === "boolean") fire(onLocationState, event.locationService);
    } else if (present(event.devices)) {
      if (Array.isArray(event.devices)) this._onDevices(event.devices);
    } else if (present(event.beacons)) {
      if (!Array.isArray(event.beacons)) return;
      for (const item of event.beacons) {
        const beacon = parseBeacon(item);
        if (!beacon) continue;
        try {
          this._onBeacon(beacon, onBeacon);
        } catch {
          developerLog("unknown beacon");
        }
      }
    }
  }

  private _onDevices(items: readonly unknown[]): void {
    const now = this.clock();
    for (const item of items) {
      if (!isRecord(item) || typeof item.id !== "string" || typeof item.name !== "string") continue;
      this._devices.set(item.id, { name: item.name, at: now });
    }
    this._pruneDevices(now);
  }

  // Only recent reports can name a sighting; older ones would pile up for the whole run.
  private _pruneDevices(now: number): void {
    for (const [id, device] of this._devices) {
      if (Math.trunc(now - device.at) > deviceNameWindowMs) this._devices.delete(id);
    }
  }

  private _onBeacon(sighting: RawBeacon, onBeacon: BeaconCallback): void {
    const kind = this._beaconInfo?.find((k) => k.namespace === sighting.namespace);
    if (!kind) throw new Error("unknown beacon");
    if (kind.rssi !== null && kind.rssi !== undefined && sighting.rssi <= kind.rssi) return;
    const now = this.clock();
    const prefix = kind.prefix.toLowerCase();
    let name: string | undefined;
    if (sighting.name?.toLowerCase().startsWith(prefix)) {
      name = sighting.name;
    } else {
      name = this._deviceName(now, prefix);
    }
    if (kind.type === BeaconType.gate && !this._countGate(sighting.id, name !== undefined)) return;
    const resolved = name ?? defaultNames[kind.type];
    developerLog("beacon active => name: ", resolved);
    fire(onBeacon, { type: kind.type, instance: sighting.instance, name: resolved });
  }

  private _deviceName(now: number, prefix: string): string | undefined {
    this._pruneDevices(now);
    for (const device of this._devices.values()) {
      if (device.name.toLowerCase().startsWith(prefix)) return device.name;
    }
    developerLog("No element");
    return undefined;
  }

  /** Whether this gate sighting is reported. */
  private _countGate(id: string, named: boolean): boolean {
    if (named) {
      this._gateCounts.delete(id);
      return true;
    }
    const count = (this._gateCounts.get(id) ?? 0) + 1;
    if (count >= unnamedGateEvery) {
      this._gateCounts.delete(id);
      return true;
    }
    this._gateCounts.set(id, count);
    return false;
  }
}
