import { CoreService } from "../../core/app/core_service";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import type { FetchOptions } from "../controller/main_controller";
import { EngineServices } from "../engine_services";
import type { Ticket } from "../model/ticket";
import { ServiceTimer } from "./service_timer";

/** Whether the first ticket fetch after the start is still pending on an empty wallet. */
export const firstStartFetchTicketNotification = notification<boolean>("firstStartFetchTicketNotification");

/**
 * The reconciliation of the spectator's personal settings and app language with the back end,
 * run first at every start. Both operations handle their own failures.
 */
export interface PersonalSettingsSync {
  syncPersonalizedAppConfig(): Promise<void>;
  syncPreviousAppLanguageIfNeed(): Promise<void>;
}

/** The fetches of a refresh (`MainController`). */
export interface WalletFetches {
  fetchTickets(options?: FetchOptions): Promise<void>;
  fetchDecisiveTransfers(options?: FetchOptions): Promise<void>;
  fetchPendingTransfers(options?: FetchOptions): Promise<void>;
  fetchTransferHistory(options?: FetchOptions): Promise<void>;
  fetchDeletedTickets(options?: FetchOptions): Promise<void>;
}

/** What the refresh reads besides the fetches. */
export interface RefreshLinks {
  fetches: WalletFetches;
  /** The wallet as stored (`TicketStorage`): an empty one makes the first fetch a first start. */
  wallet: { readonly tickets: readonly Ticket[] };
  /** The feature flag of the deleted tickets (`OtherStorage`). */
  features: { readonly canShowDeletedTickets: boolean };
  personalSettings: PersonalSettingsSync;
}

/**
 * Keeps the wallet current while a user is signed in: at start the personal settings, the first
 * ticket fetch (awaited) and the transfer lists, then the whole refresh every 60 seconds.
 */
export class RefreshService extends CoreService {
  /** Milliseconds between two refreshes. */
  readonly refreshInterval = 60_000;
  /** Device-clock time of the last refresh in which every fetch succeeded. */
  lastRefreshTime: Date | undefined;

  private _isRunning = false;
  private _isBusy = false;
  private _isPaused = false;
  private _isFirstFetchTicket = true;
  private readonly _timer = new ServiceTimer();
  // Raised by every stop: a start still awaiting its fetches sees it and gives up.
  private _run = 0;
  private _starting: Promise<void> | undefined;

  constructor(private readonly links: RefreshLinks) {
    super();
  }

  /** The engine's refresh loop, created by `Base.initialize`. */
  static get instance(): RefreshService {
    return EngineServices.get("RefreshService").refreshService;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  /** True while the first fetch after start runs on an empty wallet, and again after stop. */
  get isFirstFetchTicket(): boolean {
    return this._isFirstFetchTicket;
  }

  override start(): Promise<void> {
    if (this._isRunning) return Promise.resolve();
    // A second start while the first is under way waits for the same one.
    if (!this._starting) {
      const starting = this._startSequence(++this._run).finally(() => {
        if (this._starting === starting) this._starting = undefined;
      });
      this._starting = starting;
    }
    return this._starting;
  }

  override async stop(): Promise<void> {
    this._run++;
    this._starting = undefined;
    this._isRunning = false;
    this._isPaused = false;
    this._setFirstFetchTicket(true);
    this._timer.cancel();
  }

  /** The timer keeps ticking; its ticks do nothing until resumed. */
  override async pause(): Promise<void> {
    this._isPaused = true;
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    this._isPaused = false;
    // Only a started loop runs again: a resume after a stop must not revive it.
    if (this._timer.isSet) this._isRunning = true;
  }

  /** One full refresh: the tickets, then, when they came, the other lists. Never fails. */
  async refresh({ enableExtraApiConfig = false }: { enableExtraApiConfig?: boolean } = {}): Promise<void> {
    if (!this._isRunning || this._isBusy) return;
    const run = this._run;
    this._isBusy = true;
    try {
      if (!(await this._ticketStep(enableExtraApiConfig))) return;
      if ((await this._otherStep(enableExtraApiConfig)) && run === this._run)
        this.lastRefreshTime = new Date();
    } finally {
      this._isBusy = false;
    }
  }

  private async _startSequence(run: number): Promise<void> {
    const live = () => run === this._run;
    this._setFirstFetchTicket(this.links.wallet.tickets.length === 0);
    await this._syncPersonalSettings();
    if (!live()) return;
    const ticketsFetched = await this._ticketStep(true);
    if (!live()) return;
    this._setFirstFetchTicket(false);
    void this._otherStep(true).then((fetched) => {
      if (fetched && ticketsFetched && live()) this.lastRefreshTime = new Date();
    });
    this._timer.every(this.refreshInterval, () => void this.refresh({ enableExtraApiConfig: true }));
    // A pause that came while starting holds until its resume.
    this._isRunning = !this._isPaused;
  }

  private async _syncPersonalSettings(): Promise<void> {
    try {
      await this.links.personalSettings.syncPersonalizedAppConfig();
      await this.links.personalSettings.syncPreviousAppLanguageIfNeed();
    } catch (error) {
      // They handle their own failures; one that slips through must not stop the other services' start.
      logDatabase.add(`RefreshService personal settings failed: ${errorText(error)}`);
    }
  }

  private async _ticketStep(enableExtraApiConfig: boolean): Promise<boolean> {
    try {
      await this.links.fetches.fetchTickets({ enableExtraApiConfig });
      return true;
    } catch {
      return false;
    }
  }

  private async _otherStep(enableExtraApiConfig: boolean): Promise<boolean> {
    const options = { enableExtraApiConfig };
    const { fetches, features } = this.links;
    try {
      await fetches.fetchDecisiveTransfers(options);
      await fetches.fetchPendingTransfers(options);
      await fetches.fetchTransferHistory(options);
      if (features.canShowDeletedTickets) await fetches.fetchDeletedTickets(options);
      return true;
    } catch (error) {
      logDatabase.add(errorText(error));
      return false;
    }
  }

  private _setFirstFetchTicket(value: boolean): void {
    this._isFirstFetchTicket = value;
    NotificationCenter.instance.post(firstStartFetchTicketNotification, value);
  }
}
