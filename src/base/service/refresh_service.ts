import { CoreService } from "../../core/app/core_service";
import { OtherStorage } from "../../core/storage/other_storage";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { MainController } from "../controller/main_controller";
import { TicketStorage } from "../storage/ticket_storage";
import { errorText } from "./error_text";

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

/** Until the personal-settings operations are installed, the start reconciles nothing. */
export const noPersonalSettingsSync: PersonalSettingsSync = {
  syncPersonalizedAppConfig: async () => {},
  syncPreviousAppLanguageIfNeed: async () => {},
};

/**
 * Keeps the wallet current while a user is signed in: at start the personal settings, the first
 * ticket fetch (awaited) and the transfer lists, then the whole refresh every 60 seconds.
 */
export class RefreshService extends CoreService {
  private static _instance: RefreshService | undefined;

  /** Milliseconds between two refreshes. */
  readonly refreshInterval = 60_000;
  /** Device-clock time of the last refresh in which every fetch succeeded. */
  lastRefreshTime: Date | undefined;

  private _personalSettings: PersonalSettingsSync = noPersonalSettingsSync;
  private _isRunning = false;
  private _isBusy = false;
  private _isPaused = false;
  private _isFirstFetchTicket = true;
  private _timer: ReturnType<typeof setInterval> | undefined;
  // Raised by every stop: a start still awaiting its fetches sees it and gives up.
  private _run = 0;
  private _starting: Promise<void> | undefined;

  static get instance(): RefreshService {
    RefreshService._instance ??= new RefreshService();
    return RefreshService._instance;
  }

  static resetForTesting(): void {
    const current = RefreshService._instance;
    if (current?._timer !== undefined) clearInterval(current._timer);
    RefreshService._instance = undefined;
  }

  /** Start-up wiring of the personal-settings operations. */
  installPersonalSettings(sync: PersonalSettingsSync): void {
    this._personalSettings = sync;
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
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The timer keeps ticking; its ticks do nothing until resumed. */
  override async pause(): Promise<void> {
    this._isPaused = true;
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    this._isPaused = false;
    // Only a started loop runs again: a resume after a stop must not revive it.
    if (this._timer !== undefined) this._isRunning = true;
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
    this._setFirstFetchTicket(TicketStorage.instance.tickets.length === 0);
    await this._syncPersonalSettings();
    if (!live()) return;
    const ticketsFetched = await this._ticketStep(true);
    if (!live()) return;
    this._setFirstFetchTicket(false);
    void this._otherStep(true).then((fetched) => {
      if (fetched && ticketsFetched && live()) this.lastRefreshTime = new Date();
    });
    this._timer = setInterval(() => void this.refresh({ enableExtraApiConfig: true }), this.refreshInterval);
    // A pause that came while starting holds until its resume.
    this._isRunning = !this._isPaused;
  }

  private async _syncPersonalSettings(): Promise<void> {
    try {
      await this._personalSettings.syncPersonalizedAppConfig();
      await this._personalSettings.syncPreviousAppLanguageIfNeed();
    } catch (error) {
      // They handle their own failures; one that slips through must not stop the other services' start.
      logDatabase.add(`RefreshService personal settings failed: ${errorText(error)}`);
    }
  }

  private async _ticketStep(enableExtraApiConfig: boolean): Promise<boolean> {
    try {
      await MainController.fetchTickets({ enableExtraApiConfig });
      return true;
    } catch {
      return false;
    }
  }

  private async _otherStep(enableExtraApiConfig: boolean): Promise<boolean> {
    const options = { enableExtraApiConfig };
    try {
      await MainController.fetchDecisiveTransfers(options);
      await MainController.fetchPendingTransfers(options);
      await MainController.fetchTransferHistory(options);
      if (OtherStorage.instance.canShowDeletedTickets) await MainController.fetchDeletedTickets(options);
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
