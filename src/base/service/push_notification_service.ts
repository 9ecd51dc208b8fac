import type { NotificationMessage } from "../../core/model/notification_message";
import type { Notification, Observer } from "../../core/util/notification_center";
import { receivedInitialPushNotification, receivedPushNotification } from "../push_notifications";
import type { AlertDialogModel } from "./alert_dialog_model";
import type { AlertQueue } from "./alert_reminder";
import { RunningService } from "./running_service";

export interface PushObserving {
  addObserver(observer: Observer<NotificationMessage>, notification: Notification<NotificationMessage>): void;
}

/** What the service shows outside any screen. */
export interface PushMessageViews {
  /** The campaign dialog; completes when it has closed. */
  campaign(message: NotificationMessage): Promise<void>;
  /** Closes tooltips and the floating menu before a dialog covers them. */
  dismissOverlays(): void;
  /** A short information bar on the root navigator. */
  info(text: string): void;
  localized(key: string): string;
}

export interface PushNotificationServiceDeps {
  bus: PushObserving;
  alerts: AlertQueue;
  views: PushMessageViews;
}

export const campaignAlertIdPrefix = "_NotificationCampaignAlertModel ";

/** A campaign message's dialog in the alert queue; one per title while it waits. */
export class PushNotificationAlertModel implements AlertDialogModel {
  readonly delay = 0;
  readonly id: string;

  constructor(
    readonly data: NotificationMessage,
    private readonly views: Pick<PushMessageViews, "campaign">,
  ) {
    this.id = `${campaignAlertIdPrefix}${data.title ?? ""}`;
  }

  action(): Promise<void> {
    return this.views.campaign(this.data);
  }
}

const isCampaign = (m: NotificationMessage) => m.type === "CAMPAIGN" && !!m.title && !!m.body;

/**
 * Turns push messages into something the user sees: a campaign becomes a dialog in the alert
 * queue, any other message received in use a short information bar.
 */
export class PushNotificationService extends RunningService {
  constructor(private readonly deps: PushNotificationServiceDeps) {
    super();
  }

  override async initialize(): Promise<void> {
    this.deps.bus.addObserver(this.check, receivedPushNotification);
    this.deps.bus.addObserver(this.onReceivedInitialMessage, receivedInitialPushNotification);
  }

  private readonly check = (message: NotificationMessage) => {
    if (!this._isRunning) return;
    this.handle(message, () =>
      this.deps.views.info(message.body || this.deps.views.localized("error_unknown_msg")),
    );
  };

  // The message that opened the app is handled whatever the state; its dialog waits for the queue.
  private readonly onReceivedInitialMessage = (message: NotificationMessage) => {
    this.handle(message);
  };

  private handle(message: NotificationMessage, otherwise?: () => void): void {
    if (isCampaign(message)) {
      this.deps.views.dismissOverlays();
      this.deps.alerts.addAlert(new PushNotificationAlertModel(message, this.deps.views));
      return;
    }
    otherwise?.();
  }
}
