import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import type { Connectivity } from "../../platform/connectivity";
import type { Subscription } from "../../platform/event_channel";
import { EngineServices } from "../engine_services";
import { RunningService } from "./running_service";

/** What the service needs of trusted time. */
export interface TrustedTimeAnchor {
  isReboot(): Promise<boolean>;
  getTrueTimeFromNTP(): Promise<void>;
}

/** The activation controller's correction of offline activations once network time is back. */
export interface OfflineActivationCorrection {
  executeAfterChangeToNTPTime(): Promise<void>;
}

export interface TimeCheatingPreventionDeps {
  trueTime: TrustedTimeAnchor;
  connectivity: Connectivity;
  correction: OfflineActivationCorrection;
}

/**
 * Asks network time again when the device gets a connection while a restart is flagged, then
 * lets the activation controller correct the offline activations made meanwhile.
 */
export class TimeCheatingPreventionService extends RunningService {
  private _isFetching = false;
  private _subscription: Subscription | undefined;

  constructor(private readonly deps: TimeCheatingPreventionDeps) {
    super();
  }

  /** The engine's network-time re-query, created by `Base.initialize`. */
  static get instance(): TimeCheatingPreventionService {
    return EngineServices.get("TimeCheatingPreventionService").timeCheatingPreventionService;
  }

  override async initialize(): Promise<void> {
    this._subscribe();
  }

  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    // A stop cancelled the subscription; without it trusted time would never be asked again.
    this._subscribe();
  }

  override async stop(): Promise<void> {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._isRunning = false;
  }

  /** The query after a connection returned; at most one at a time. */
  async fetchIfNeeded(): Promise<void> {
    if (this._isFetching) return;
    if (!(await this.deps.trueTime.isReboot())) return;
    this._isFetching = true;
    try {
      await this.deps.trueTime.getTrueTimeFromNTP();
    } finally {
      this._isFetching = false;
    }
    void this._followUp();
  }

  private _subscribe(): void {
    if (this._subscription) return;
    this._subscription = this.deps.connectivity.onChange((state) => {
      if (state === "mobile" || state === "wifi") void this.fetchIfNeeded().catch(this._log);
    });
  }

  private async _followUp(): Promise<void> {
    try {
      if (await this.deps.trueTime.isReboot()) return;
      await this.deps.correction.executeAfterChangeToNTPTime();
    } catch (error) {
      this._log(error);
    }
  }

  private readonly _log = (error: unknown) =>
    logDatabase.add(`TimeCheatingPreventionService: ${errorText(error)}`);
}
