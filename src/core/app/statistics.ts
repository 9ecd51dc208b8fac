/** The analytics service as the frame knows it; the implementation over the platform's client extends it. */
export abstract class Statistics {
  /** Unset until something decides; nothing is sent while it is not true. */
  protected _isEnable: boolean | undefined;

  get isEnable(): boolean | undefined {
    return this._isEnable;
  }

  set isEnable(value: boolean | undefined) {
    this._isEnable = value;
  }

  async initialize(): Promise<void> {}

  abstract logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
}

// Callers never wait for analytics; a failure goes to the guarded error scope.
const log = (statistics: Statistics, name: string, parameters?: Record<string, string>): void => {
  void statistics.logEvent(name, parameters);
};

/** One member per analytics event of the app, so no caller spells an event name. */
export const AppStatistic = {
  onManualActivation: (s: Statistics) => log(s, "tickets_manualActivation_event"),
  onManualDeactivation: (s: Statistics) => log(s, "tickets_manualDeactivation_event"),
  onTransferToEvent: (s: Statistics, eventName: string) =>
    log(s, "tickets_transferTo_event", { event: eventName }),
  onTransferOK: (s: Statistics) => log(s, "tickets_transferConfirmation_OK"),
  onTransferKO: (s: Statistics, message?: string | null) =>
    log(s, "tickets_transferConfirmation_KO", message == null ? undefined : { msg: message }),
  onCancelTransferOK: (s: Statistics) => log(s, "transferPending_cancel_OK"),
  onCancelTransferKO: (s: Statistics, message: string) =>
    log(s, "transferPending_cancel_KO", { msg: message }),
  onHomePage: (s: Statistics) => log(s, "on_home_page"),
  onMyGroupPage: (s: Statistics) => log(s, "on_my_group_page"),
  onMyEventPage: (s: Statistics) => log(s, "on_my_event_page"),
  onPendingTicketPage: (s: Statistics) => log(s, "on_pending_ticket_page"),
  onTransferHistoryPage: (s: Statistics) => log(s, "on_transfer_history_page"),
  onDecisiveTransferPage: (s: Statistics) => log(s, "on_decisive_transfer_page"),
  onAssignHolderPage: (s: Statistics) => log(s, "on_assign_holder_page"),
  onGuestPage: (s: Statistics) => log(s, "on_guest_page"),
  onRecipientPage: (s: Statistics) => log(s, "on_recipient_page"),
  onLoginPage: (s: Statistics) => log(s, "on_login_page"),
  onRegisterPage: (s: Statistics) => log(s, "on_register_page"),
  onConfirmationPage: (s: Statistics) => log(s, "on_confirmation_page"),
  onConfirmationForgotPage: (s: Statistics) => log(s, "on_confirmation_forgot_page"),
  onCreateProfilePage: (s: Statistics) => log(s, "on_create_profile_page"),
  onUpdateProfilePage: (s: Statistics) => log(s, "on_update_profile_page"),
  onDeleteAccountPage: (s: Statistics) => log(s, "on_delete_account_page"),
  onDeleteAccountCompletedPage: (s: Statistics) => log(s, "on_delete_account_completed_page"),
} as const;
