import type { ReactElement } from "react";
import type { NavigatorObserver } from "../../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../../platform/navigator/route";
import type { Config } from "../model/config";
import type { AuthenticationType } from "../model/logic";
import type { NotificationMessage } from "../model/notification_message";
import type { Profile } from "../model/profile";

/** The frame's callback: a name ("provider.event") and an optional argument in, an optional bool out. */
export type AuthenticationMechanismCallback = (
  name: string,
  argument?: unknown,
) => Promise<boolean | null | undefined>;

/** What a mechanism needs of the analytics service. */
export interface MechanismStatistics {
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> | void;
}

/** The names a mechanism sends to the frame. */
export const AuthenticationMechanismMessage = {
  finish: "authentication_mechanism.finish",
  onTokenExpired: "authentication_mechanism.on_token_expired",
  onAccountUpdated: "authentication_mechanism.on_account_updated",
  accountDeleted: "authentication_mechanism.account_deleted",
  finishRequestDeleteAccount: "authentication_mechanism.finish_request_delete_account",
  closeDeleteAccountCompletedPage: "authentication_mechanism.close_delete_account_completed_page",
} as const;

/**
 * A way of signing in. The frame knows only this interface; the mechanism reports back through
 * the callback it was initialised with, by the fixed messages below.
 */
export abstract class AuthenticationMechanism {
  protected _callback: AuthenticationMechanismCallback | undefined;
  protected _statistics: MechanismStatistics | undefined;

  abstract get type(): AuthenticationType;

  /** Implementations run this first. */
  async initialize(
    callback: AuthenticationMechanismCallback,
    statistics: MechanismStatistics,
  ): Promise<void> {
    this._callback = callback;
    this._statistics = statistics;
  }

  get callback(): AuthenticationMechanismCallback | undefined {
    return this._callback;
  }

  get statistics(): MechanismStatistics | undefined {
    return this._statistics;
  }

  abstract isAuthenticated(): Promise<boolean>;
  /** Forgets the signed-in user. */
  abstract clear(): Promise<void>;
  abstract onConfigUpdated(config: Config): Promise<void>;
  abstract onReceivedNotification(message: NotificationMessage): void;
  abstract navigatorObservers(): NavigatorObserver[];
  /** The mechanism's own routes; asked before the ticket screens'. */
  abstract router(settings: RouteSettings): Route | undefined;
  /** The page shown when nobody is signed in. */
  abstract welcomePage(): ReactElement;
  /** The id token for the "Authorization" header. */
  abstract getJwtToken(): Promise<string | undefined>;
  abstract getSecurityToken(): Promise<string | undefined>;
  abstract getProfile(): Profile | undefined;
  /** Host bridge only. */
  abstract signInWithProfile(profile: Profile): Promise<void>;
  /** Host bridge only. */
  abstract setProfile(profile: Profile): Promise<void>;

  /** An expired token signs the user out. */
  shouldRetryOnTokenExpired(): boolean {
    return false;
  }

  // The fixed messages to the frame (AuthenticationMechanismFinalMethod); not meant to be overridden.

  async onFinish(): Promise<void> {
    await this.send(AuthenticationMechanismMessage.finish);
  }

  /** Completes with the frame's answer, false once the user has been signed out. */
  async onTokenExpired(): Promise<boolean> {
    return (await this.send(AuthenticationMechanismMessage.onTokenExpired)) === true;
  }

  async onAccountUpdated(): Promise<void> {
    await this.send(AuthenticationMechanismMessage.onAccountUpdated);
  }

  async onFinishRequestDeleteAccount(): Promise<void> {
    await this.send(AuthenticationMechanismMessage.finishRequestDeleteAccount);
  }

  async onCloseDeleteAccountCompletedPage(): Promise<void> {
    await this.send(AuthenticationMechanismMessage.closeDeleteAccountCompletedPage);
  }

  private send(name: string): Promise<boolean | null | undefined> {
    if (!this._callback) return Promise.reject(new Error(`${name}: the mechanism is not initialised`));
    return this._callback(name);
  }
}

/** The fixed messages every mechanism sends to the frame. */
export type AuthenticationMechanismFinalMethod = Pick<
  AuthenticationMechanism,
  | "onFinish"
  | "onTokenExpired"
  | "onAccountUpdated"
  | "onFinishRequestDeleteAccount"
  | "onCloseDeleteAccountCompletedPage"
>;
