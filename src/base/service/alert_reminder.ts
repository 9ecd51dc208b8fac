import type { AlertDialogModel } from "./alert_dialog_model";
import { RunningService } from "./running_service";

/** The alert queue, as a producer sees it. */
export interface AlertQueue {
  addAlert(model: AlertDialogModel): void;
}

/** A reminder's dialog in the alert queue: `onShow` before it opens, `onDismiss` once it closed. */
export class ReminderAlertModel<T = undefined> implements AlertDialogModel {
  readonly delay = 0;

  constructor(
    readonly id: string,
    readonly data: T,
    private readonly show: (data: T) => Promise<void>,
    private readonly onShow: () => void,
    private readonly onDismiss: () => Promise<void>,
  ) {}

  async action(): Promise<void> {
    this.onShow();
    try {
      await this.show(this.data);
    } finally {
      // A dialog that failed to show must not keep its reminder silent for the run.
      await this.onDismiss();
    }
  }
}

/**
 * What every reminder shares: at most one dialog of its own, waiting or open in the alert queue.
 * The reminder rests while its dialog is open, and a stop ends the session the dialog belongs to.
 */
export abstract class AlertReminder extends RunningService {
  protected _isShowing = false;
  // Raised by every stop: a dialog that closes after it belongs to a session that has ended.
  private _session = 0;

  constructor(private readonly alerts: AlertQueue) {
    super();
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** A dialog still queued or open belongs to the ended session: the reminder no longer waits for it. */
  override async stop(): Promise<void> {
    this._isRunning = false;
    this._isShowing = false;
    this._session++;
  }

  /** Queues a dialog of this reminder; its show and dismiss keep the flags of the session it was queued in. */
  protected queue<T>(
    id: string,
    data: T,
    show: (data: T) => Promise<void>,
    onDismiss: (closedInSession: boolean) => Promise<void>,
  ): void {
    this._isShowing = true;
    const session = this._session;
    this.alerts.addAlert(
      new ReminderAlertModel(
        id,
        data,
        show,
        () => {
          if (session === this._session) this._isRunning = false;
        },
        () => onDismiss(session === this._session),
      ),
    );
  }

  /** The dialog closed: running again, ready to queue the next. */
  protected dialogClosed(): void {
    this._isRunning = true;
    this._isShowing = false;
  }
}
