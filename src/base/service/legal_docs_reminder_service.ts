import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import { type AlertQueue, AlertReminder } from "./alert_reminder";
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
export class LegalDocsReminderService extends AlertReminder {
  constructor(private readonly deps: LegalDocsReminderDeps) {
    super(deps.alerts);
  }

  override async start(): Promise<void> {
    this._isRunning = true;
    this.check();
  }

  private check(): void {
    if (!this._isRunning) return;
    const latest = this.deps.configuration.config?.logic.latestLegalDocumentVersion ?? null;
    const accepted = this.deps.acceptedVersion() ?? null;
    // Without a latest version there is nothing to accept.
    if (latest === null || latest === "-1" || latest === accepted || this._isShowing) return;
    this.queue(
      legalDocsAlertId,
      latest,
      (version: string) => this.deps.dialogs.legalDocuments(version),
      async (inSession) => {
        if (inSession) this.dialogClosed();
      },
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
