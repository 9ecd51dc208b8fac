import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import { CoreService } from "../../core/app/core_service";
import type { AlertQueue } from "./reminder_service";
import { ReminderAlertModel } from "./reminder_service";
import type { ReminderConfiguration, ReminderDialogs } from "./reminder_sources";

export const legalDocsAlertId = "LegalDocsAlertModel";

export interface LegalDocsReminderDeps {
  alerts: AlertQueue;
  configuration: Pick<ReminderConfiguration, "config">;
  /** The legal version the spectator accepted, from the personal settings; none when unknown. */
  acceptedVersion: () => string | null | undefined;
  dialogs: Pick<ReminderDialogs, "legalDocuments">;
}

/** Asks the spectator to accept new legal documents; examined once, when the services start. */
export class LegalDocsReminderService extends CoreService {
  private _isRunning = false;
  private _isShowing = false;
  private _session = 0;

  constructor(private readonly deps: LegalDocsReminderDeps) {
    super();
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  override async start(): Promise<void> {
    this._isRunning = true;
    this.check();
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
  }

  override async resume(): Promise<void> {
    this._isRunning = true;
  }

  /** A dialog still queued or open belongs to the ended session. */
  override async stop(): Promise<void> {
    this._isRunning = false;
    this._isShowing = false;
    this._session++;
  }

  private check(): void {
    if (!this._isRunning) return;
    const latest = this.deps.configuration.config?.logic.latestLegalDocumentVersion ?? null;
    const accepted = this.deps.acceptedVersion() ?? null;
    // Without a latest version there is nothing to accept.
    if (latest === null || latest === "-1" || latest === accepted || this._isShowing) return;
    this._isShowing = true;
    const session = this._session;
    const inSession = () => session === this._session;
    this.deps.alerts.addAlert(
      new ReminderAlertModel(
        legalDocsAlertId,
        latest,
        (version: string) => this.deps.dialogs.legalDocuments(version),
        () => {
          if (inSession()) this._isRunning = false;
        },
        async () => {
          if (!inSession()) return;
          this._isRunning = true;
          this._isShowing = false;
        },
      ),
    );
  }
}

/** What the dialog does after a failed confirmation, besides staying open. */
export type LegalConfirmationFailure = "tokenExpired" | "offline" | "nothingMore" | "unknown";

/** An expired token hands over to the frame, a lost connection says so, other refusals say nothing. */
export function legalConfirmationFailure(error: unknown): LegalConfirmationFailure {
  if (!(error instanceof ApiResult)) return "unknown";
  if (error.isExpiredToken) return "tokenExpired";
  return isSocketFailure(error.error) ? "offline" : "nothingMore";
}
