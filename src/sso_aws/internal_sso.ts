import type { AuthenticationMechanism } from "../core/app/authentication_mechanism";
import { AppStatistic, type Statistics } from "../core/app/statistics";

let current: AuthenticationMechanism | undefined;

function mechanism(): AuthenticationMechanism {
  if (!current) throw new Error("InternalSSO: no sign-in mechanism has been initialised");
  return current;
}

function statistics(): Statistics {
  const s = mechanism().statistics;
  if (!s) throw new Error("InternalSSO: the mechanism has no analytics service");
  // The mechanism is handed the frame's analytics service, of which it sees only logEvent.
  return s as Statistics;
}

/** How the sign-in screens reach the frame: its callback messages and the analytics events. */
export const InternalSSO = {
  /** The mechanism that ran its `initialize` last; fails before. */
  get instance(): AuthenticationMechanism {
    return mechanism();
  },

  /** The mechanism's `initialize` only. */
  publish(initialized: AuthenticationMechanism): void {
    current = initialized;
  },

  onFinish(): Promise<void> {
    return mechanism().onFinish();
  },
  onTokenExpired(): Promise<boolean> {
    return mechanism().onTokenExpired();
  },
  onAccountUpdated(): Promise<void> {
    return mechanism().onAccountUpdated();
  },
  onFinishRequestDeleteAccount(): Promise<void> {
    return mechanism().onFinishRequestDeleteAccount();
  },
  onCloseDeleteAccountCompletedPage(): Promise<void> {
    return mechanism().onCloseDeleteAccountCompletedPage();
  },

  onLoginPage: () => AppStatistic.onLoginPage(statistics()),
  onRegisterPage: () => AppStatistic.onRegisterPage(statistics()),
  onConfirmationPage: () => AppStatistic.onConfirmationPage(statistics()),
  // The forgotten-password page has no event of its own.
  onForgotPasswordPage: () => AppStatistic.onConfirmationForgotPage(statistics()),
  onConfirmationForgotPage: () => AppStatistic.onConfirmationForgotPage(statistics()),
  onCreateProfilePage: () => AppStatistic.onCreateProfilePage(statistics()),
  onUpdateProfilePage: () => AppStatistic.onUpdateProfilePage(statistics()),
  onDeleteAccountPage: () => AppStatistic.onDeleteAccountPage(statistics()),
  onDeleteAccountCompletedPage: () => AppStatistic.onDeleteAccountCompletedPage(statistics()),
} as const;
