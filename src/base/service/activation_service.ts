import { CoreService } from "../../core/app/core_service";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { EngineServices } from "../engine_services";

export interface ActivationCheckDeps {
  /** The activation controller's offline, emergency and take-over pass. */
  check: { updateAndActivationIfNeed(): Promise<void> };
  /** Minutes between two checks (`OtherConfig.offlineActivationDuration`). */
  periodMinutes(): number;
}

const defaultPeriodMinutes = 2;

/** Runs the activation controller's check at start and then every period while running. */
export class ActivationService extends CoreService {
  private _isRunning = false;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: ActivationCheckDeps) {
    super();
  }

  /** The engine's offline activation timer, created by `Base.initialize`. */
  static get instance(): ActivationService {
    return EngineServices.get("ActivationService").activationService;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    const minutes = this.deps.periodMinutes();
    // Less than a minute would make a busy timer of the check: such a setting is taken as the default.
    const period = Number.isFinite(minutes) && minutes >= 1 ? minutes : defaultPeriodMinutes;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(this._check, period * 60_000);
    this._check();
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

  private readonly _check = (): void => {
    if (!this._isRunning) return;
    this.deps.check
      .updateAndActivationIfNeed()
      .catch((error: unknown) => logDatabase.add(`ActivationService: ${errorText(error)}`));
  };
}
