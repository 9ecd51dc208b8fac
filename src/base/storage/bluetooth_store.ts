import type { BluetoothState } from "../../beacon/beacon";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";

export type { BluetoothState };

/** What the store asks the beacon scanner at start-up (the beacon manager). */
export interface BeaconStateSource {
  bluetoothState(): Promise<BluetoothState | null>;
  locationState(): Promise<boolean | null>;
}

export const bluetoothStateChanged = notification<BluetoothState>("bluetoothStateChanged");
/** Whether location services are on; null when the scanner cannot tell. */
export const locationStateChanged = notification<boolean | null>("locationStateChanged");

/** The last known Bluetooth state and whether location services are on; memory only. */
export class BluetoothStore {
  private _initialized = false;
  private _bluetoothState: BluetoothState = "unknown";
  private _enabledLocation: boolean | null = null;

  constructor(private readonly source: BeaconStateSource) {}

  /** The engine's Bluetooth store, created by `Base.initialize`. */
  static get instance(): BluetoothStore {
    return EngineServices.get("BluetoothStore").bluetoothStore;
  }

  get bluetoothState(): BluetoothState {
    this.checkInitialized();
    return this._bluetoothState;
  }

  get enabledLocation(): boolean | null {
    this.checkInitialized();
    return this._enabledLocation;
  }

  /** Not guarded: a failing bridge call fails start-up. */
  async initialize(): Promise<void> {
    this._bluetoothState = (await this.source.bluetoothState()) ?? "unknown";
    this._enabledLocation = await this.source.locationState();
    this._initialized = true;
  }

  /** An unknown state says nothing new and is ignored. */
  updateBluetoothState(state: BluetoothState): void {
    if (state === "unknown" || state === this._bluetoothState) return;
    this._bluetoothState = state;
    NotificationCenter.instance.post(bluetoothStateChanged, state);
  }

  updateLocationState(enabled: boolean | null): void {
    if (enabled === this._enabledLocation) return;
    this._enabledLocation = enabled;
    NotificationCenter.instance.post(locationStateChanged, enabled);
  }

  private checkInitialized(): void {
    if (!this._initialized) throw new Error("BluetoothStore is read before initialize");
  }
}
