import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { EngineServices } from "../engine_services";
import { IntervalService } from "./interval_service";

export interface ActivationCheckDeps {
  /** The activation controller's offline, emergency and take-over pass. */
  check: { updateAndActivationIfNeed(): Promise<void> };
  /** Minutes between two checks (`OtherConfig.offlineActivationDuration`). */
  periodMinutes(): number;
}

const defaultPeriodMinutes = 2;

/** Runs the activation controller's check at start and then every period while running. */
export class ActivationService extends IntervalService {
  constructor(private readonly deps: ActivationCheckDeps) {
    super();
  }

  /** The engine's offline activation timer, created by `Base.initialize`. */
  static get instance(): ActivationService {
    return EngineServices.get("ActivationService").activationService;
  }

  protected periodMs(): number {
    const minutes = this.deps.periodMinutes();
    // Less than a minute would make a busy timer of the check: such a setting is taken as the default.
    const period = Number.isFinite(minutes) && minutes >= 1 ? minutes : defaultPeriodMinutes;
    return period * 60_000;
  }

  /** The first check comes at once, the next one period later. */
  protected override afterStart(): undefined {
    this.tick();
  }

  protected tick(): void {
    if (!this._isRunning) return;
    this.deps.check
      .updateAndActivationIfNeed()
      .catch((error: unknown) => logDatabase.add(`ActivationService: ${errorText(error)}`));
  }
}
