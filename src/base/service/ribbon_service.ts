import type { BluetoothState } from "../../beacon/beacon";
import { CoreService } from "../../core/app/core_service";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { receivedPreparationBeaconSignal } from "../controller/activation_controller";
import type { PreparationSignalInfo } from "../controller/activation_info";
import { EngineServices } from "../engine_services";
import { bluetoothStateChanged } from "../storage/bluetooth_store";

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
export class RibbonService extends CoreService {
  private _isRunning = false;
  private _bluetoothState: BluetoothState = "unknown";
  private _lastSignal = Date.now();
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: RibbonDeps) {
    super();
  }

  /** The engine's preparation ribbon, created by `Base.initialize`. */
  static get instance(): RibbonService {
    return EngineServices.get("RibbonService").ribbonService;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  /** The observers stay for the whole run; the signal handler acts only while running. */
  override async initialize(): Promise<void> {
    this.deps.bus.addObserver(this._onSignal, receivedPreparationBeaconSignal);
    this.deps.bus.addObserver(this._onBluetooth, bluetoothStateChanged);
    this._bluetoothState = (await this.deps.scanner.bluetoothState()) ?? "unknown";
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(this._tick, tickMs);
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    if (this._timer !== undefined) this._isRunning = true;
  }

  override async stop(): Promise<void> {
    this._isRunning = false;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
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

  private readonly _tick = (): void => {
    if (!this._isRunning) return;
    if (Math.trunc((Date.now() - this._lastSignal) / 1000) > quietSeconds)
      NotificationCenter.instance.post(ribbonStateChanged, []);
  };
}
