import type { BluetoothState } from "../../beacon/beacon";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { receivedPreparationBeaconSignal } from "../controller/activation_controller";
import type { PreparationSignalInfo } from "../controller/activation_info";
import { EngineServices } from "../engine_services";
import { bluetoothStateChanged } from "../storage/bluetooth_store";
import { IntervalService } from "./interval_service";

/**
 * The preparation ribbon's state: the ticket ids whose preparation beacon was just seen (an empty
 * list once the signals have stopped), or a new `BluetoothState`.
 */
export const ribbonStateChanged = notification<readonly string[] | BluetoothState>("ribbonStateChanged");

export interface RibbonDeps {
  bus: Pick<NotificationCenter, "addObserver">;
  scanner: { bluetoothState(): Promise<BluetoothState | null> };
}

const tickMs = 5_000;
/** Whole seconds without a signal after which the ribbon clears. */
const quietSeconds = 5;

/** Turns preparation signals and Bluetooth changes into the ribbon's one notification. */
export class RibbonService extends IntervalService {
  private _bluetoothState: BluetoothState = "unknown";
  private _lastSignal = Date.now();

  constructor(private readonly deps: RibbonDeps) {
    super();
  }

  /** The engine's preparation ribbon, created by `Base.initialize`. */
  static get instance(): RibbonService {
    return EngineServices.get("RibbonService").ribbonService;
  }

  /** The observers stay for the whole run; the signal handler acts only while running. */
  override async initialize(): Promise<void> {
    this.deps.bus.addObserver(this._onSignal, receivedPreparationBeaconSignal);
    this.deps.bus.addObserver(this._onBluetooth, bluetoothStateChanged);
    this._bluetoothState = (await this.deps.scanner.bluetoothState()) ?? "unknown";
  }

  protected periodMs(): number {
    return tickMs;
  }

  private readonly _onSignal = (signal: PreparationSignalInfo): void => {
    if (!this._isRunning) return;
    this._lastSignal = Date.now();
    NotificationCenter.instance.post(ribbonStateChanged, [...signal.ticketIds]);
  };

  private readonly _onBluetooth = (state: BluetoothState): void => {
    if (state === this._bluetoothState) return;
    this._bluetoothState = state;
    NotificationCenter.instance.post(ribbonStateChanged, state);
  };

  protected tick(): void {
    if (!this._isRunning) return;
    if (Math.trunc((Date.now() - this._lastSignal) / 1000) > quietSeconds)
      NotificationCenter.instance.post(ribbonStateChanged, []);
  }
}
