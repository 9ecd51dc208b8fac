import { type Beacon, type BeaconInfo, BeaconType, type BluetoothState } from "../../beacon/beacon";
import { CoreService } from "../../core/app/core_service";
import type { Config } from "../../core/model/config";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { EngineServices } from "../engine_services";

/** The native scanner (`BeaconManager`). */
export interface BeaconScanner {
  initialize(
    onBeacon: (beacon: Beacon) => unknown,
    kinds: readonly BeaconInfo[],
    onBluetoothState: (state: BluetoothState) => unknown,
    onLocationState: (enabled: boolean) => unknown,
  ): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Where sightings go (`ActivationController`). */
export interface SightingHandler {
  beaconActivation(beacon: Beacon): Promise<void>;
  beaconPreparation(beacon: Beacon): Promise<void>;
}

/** Where the scanner's state changes go (`BluetoothStore`). */
export interface ScannerStateSink {
  updateBluetoothState(state: BluetoothState): void;
  updateLocationState(enabled: boolean | null): void;
}

export interface BeaconActivationDeps {
  scanner: BeaconScanner;
  configuration: { readonly config: Config | null | undefined };
  sightings: SightingHandler;
  states: ScannerStateSink;
}

// Steward sightings must be strictly stronger than this.
const stewardRssi = -48;

interface Namespaces {
  steward: string;
  gate: string;
  preparation: string;
}

const sameNamespaces = (a: Namespaces | undefined, b: Namespaces) =>
  a !== undefined && a.steward === b.steward && a.gate === b.gate && a.preparation === b.preparation;

/**
 * Hands the scanner the three kinds of beacon the server configuration names, scans while the
 * ticket services run, and routes each sighting to the activation controller.
 */
export class BeaconActivationService extends CoreService {
  private _isStarted = false;
  private _isRunning = false;
  /** What the scanner was last set up with successfully. */
  private _namespaces: Namespaces | undefined;

  constructor(private readonly deps: BeaconActivationDeps) {
    super();
  }

  /** The engine's beacon routing, created by `Base.initialize`. */
  static get instance(): BeaconActivationService {
    return EngineServices.get("BeaconActivationService").beaconActivationService;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  override async initialize(): Promise<void> {
    await this.configure();
  }

  /** Again at every start, so a changed server configuration reaches the scanner. */
  async configure(): Promise<void> {
    try {
      const namespace = this.deps.configuration.config?.bluetooth.namespace;
      if (!namespace) throw new Error("no remote configuration");
      const wanted = { steward: namespace.steward, gate: namespace.gate, preparation: namespace.preparation };
      if (sameNamespaces(this._namespaces, wanted)) return;
      const kinds: BeaconInfo[] = [
        { type: BeaconType.steward, namespace: wanted.steward, prefix: "c", rssi: stewardRssi },
        { type: BeaconType.preparation, namespace: wanted.preparation, prefix: "p", rssi: null },
        { type: BeaconType.gate, namespace: wanted.gate, prefix: "g", rssi: null },
      ];
      await this.deps.scanner.initialize(
        this._onSighting,
        kinds,
        (state) => this.deps.states.updateBluetoothState(state),
        (enabled) => this.deps.states.updateLocationState(enabled),
      );
      // Kept only now: a set-up that failed is tried again at the next start.
      this._namespaces = wanted;
    } catch {
      logDatabase.add("BeaconActivationService: Beacon can not configured");
    }
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isStarted = true;
    this._isRunning = true;
    await this.configure();
    await this.deps.scanner.start();
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
    await this.deps.scanner.stop();
  }

  /** Only a started service scans again: a colour page closing after sign-out must not. */
  override async resume(): Promise<void> {
    if (!this._isStarted) return;
    this._isRunning = true;
    await this.deps.scanner.start();
  }

  override async stop(): Promise<void> {
    this._isStarted = false;
    await this.pause();
  }

  // A sighting that arrives after scanning was told to stop (or before it started) is dropped.
  private readonly _onSighting = (beacon: Beacon): void => {
    if (!this._isRunning) return;
    const copy: Beacon = { type: beacon.type, instance: beacon.instance, name: beacon.name };
    const handling =
      copy.type === BeaconType.preparation
        ? this.deps.sightings.beaconPreparation(copy)
        : this.deps.sightings.beaconActivation(copy);
    handling.catch((error: unknown) => logDatabase.add(errorText(error)));
  };
}
