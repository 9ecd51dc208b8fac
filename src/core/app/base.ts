import type { ReactElement, ReactNode } from "react";
import type { NavigatorObserver } from "../../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../../platform/navigator/route";
import type { NotificationMessage } from "../model/notification_message";
import type { Profile } from "../model/profile";
import type { AuthenticationMechanism } from "./authentication_mechanism";
import type { MainPage } from "./page_manager";
import type { PushNotification } from "./push_notification";
import type { ScreenshotProtection } from "./screenshot_protection";
import { AppStatistic, type Statistics } from "./statistics";

/** The frame's callback for the engine: a message name and an optional argument in, an optional bool out. */
export type BaseCallback = (name: string, argument?: unknown) => Promise<unknown>;

/** The messages the engine sends to the frame. */
export const BaseMessage = {
  tokenExpired: "base.token_expired",
  onLogout: "base.on_logout",
  onClose: "base.on_close",
} as const;

/** The host's pieces, handed to the engine once at start-up. */
export interface BaseInitializeOptions {
  authenticationMechanism: AuthenticationMechanism;
  callback: BaseCallback;
  isShowCloseButton: boolean;
  pushNotification: PushNotification;
  screenshotProtection: ScreenshotProtection;
  statistics: Statistics;
}

interface HostPieces {
  readonly callback: BaseCallback;
  readonly authenticationMechanism: AuthenticationMechanism;
  readonly pushNotification: PushNotification;
  readonly statistics: Statistics;
  readonly screenshotProtection: ScreenshotProtection;
  readonly isShowCloseButton: boolean;
}

let instance: Base | undefined;

/**
 * The ticket engine as the frame knows it. The engine's facade extends it; the frame creates one,
 * initialises it once, and drives the ticket services through it.
 */
export abstract class Base {
  private _host: HostPieces | undefined;
  /** Wallet suppression is not part of this app. */
  readonly isEnableWalletSuppression = false;

  /**
   * Sends the engine's start-up calls ahead of `initialize`, which takes their answers where it
   * always has: their round trips then overlap the frame's. Nothing by default.
   */
  sendStartUpCalls(): void {}
  abstract initialize(options: BaseInitializeOptions): Promise<void>;
  abstract startService(): Promise<void>;
  abstract stopService(): Promise<void>;
  abstract pauseService(): Promise<void>;
  abstract resumeService(): Promise<void>;
  /** Wipes the signed-in user's ticket data; neither stops nor starts a service. */
  abstract clear(): Promise<void>;
  abstract router(settings: RouteSettings): Route | undefined;
  abstract navigatorObservers(): NavigatorObserver[];
  abstract onReceivedNotification(message: NotificationMessage): void;
  abstract onReceivedInitialNotification(message: NotificationMessage): void;
  abstract onAccountUpdated(): void;
  abstract logUserAuthenticated(): Promise<void>;
  /** Queues the upgrade dialog while a user is signed in. */
  abstract displayUpgradePage(mustUpgrade: boolean): void;
  /** The upgrade screen the frame shows itself while nobody is signed in. */
  abstract getForceUpgradePage(mustUpgrade: boolean): ReactElement;
  /** The ticket screens' page a signed-in user sees first, the root page's content. */
  abstract getMainPage(mainPage: MainPage): ReactElement;
  /** The app's screens (the root page and every route above it) with the ticket screens' collaborators. */
  abstract provideScreenServices(screens: ReactNode): ReactNode;

  /** Keeps the host's pieces (once) and makes this the instance `InternalBase` reaches. */
  protected installHostPieces(options: BaseInitializeOptions): void {
    if (this._host) throw new Error("Base: the host pieces are set only once");
    this._host = {
      callback: options.callback,
      authenticationMechanism: options.authenticationMechanism,
      pushNotification: options.pushNotification,
      statistics: options.statistics,
      screenshotProtection: options.screenshotProtection,
      isShowCloseButton: options.isShowCloseButton,
    };
    instance = this;
  }

  private get host(): HostPieces {
    if (!this._host) throw new Error("Base.initialize has not run");
    return this._host;
  }

  get authenticationMechanism(): AuthenticationMechanism {
    return this.host.authenticationMechanism;
  }
  get pushNotification(): PushNotification {
    return this.host.pushNotification;
  }
  get statistics(): Statistics {
    return this.host.statistics;
  }
  get screenshotProtection(): ScreenshotProtection {
    return this.host.screenshotProtection;
  }
  get isShowCloseButton(): boolean {
    return this.host.isShowCloseButton;
  }

  // The fixed messages to the frame (BaseFinalMethod); not meant to be overridden.

  /** The frame signs the user out unless its mechanism retries; completes with the frame's bool. */
  async onTokenExpired(): Promise<boolean> {
    const answer = await this._send(BaseMessage.tokenExpired);
    if (typeof answer !== "boolean") {
      throw new TypeError(`${BaseMessage.tokenExpired}: the host answered ${String(answer)}, not a bool`);
    }
    return answer;
  }

  async onLogout(): Promise<void> {
    await this._send(BaseMessage.onLogout);
  }

  async onClose(): Promise<void> {
    await this._send(BaseMessage.onClose);
  }

  private _send(name: string): Promise<unknown> {
    return this.host.callback(name);
  }
}

/** The fixed messages the engine sends to the frame. */
export type BaseFinalMethod = Pick<Base, "onTokenExpired" | "onLogout" | "onClose">;

const updateProfilePageRoute = "cognito.update_profile";

function base(): Base {
  if (!instance) throw new Error("InternalBase: Base.initialize has not run");
  return instance;
}

/**
 * How the engine and the ticket screens reach the host's pieces: none of them holds one itself.
 * Every member reads the initialised `Base` and fails before `Base.initialize` has run.
 */
export const InternalBase = {
  get instance(): Base {
    return base();
  },

  getJwtToken(): Promise<string | undefined> {
    return base().authenticationMechanism.getJwtToken();
  },
  getSecurityToken(): Promise<string | undefined> {
    return base().authenticationMechanism.getSecurityToken();
  },
  /** The signed-in user; none while signed out. */
  getProfile(): Profile | undefined {
    return base().authenticationMechanism.getProfile();
  },
  getDeviceToken(): Promise<string | undefined> {
    return base().pushNotification.getDeviceToken();
  },
  getUpdateProfilePageRoute(): string {
    return updateProfilePageRoute;
  },
  get isShowCloseButton(): boolean {
    return base().isShowCloseButton;
  },
  closeButtonTap(): Promise<void> {
    return base().onClose();
  },
  /** After the user confirmed the sign-out and the security token was deleted. */
  logout(): Promise<void> {
    return base().onLogout();
  },
  /** Callers in the engine do not wait for it. */
  onTokenExpired(): Promise<boolean> {
    return base().onTokenExpired();
  },

  isScreenshotProtectionAvailable(): boolean {
    return true;
  },
  isScreenshotProtectionEnable(): boolean {
    return base().screenshotProtection.isEnable;
  },
  /** A choice made by hand, remembered on the device. */
  setScreenshotProtection(enable: boolean): void {
    base().screenshotProtection.setEnable(enable, { isManual: true });
  },
  secureWidget(child: ReactNode, width: number, height: number): ReactNode {
    return base().screenshotProtection.secureWidget(child, width, height);
  },

  // Resale and wallet suppression are not part of this app.
  isEnableResaleTS(): boolean {
    return false;
  },
  isEnableResalePP(): boolean {
    return false;
  },
  isEnableWalletSuppression(): boolean {
    return false;
  },
  canResellTS(): boolean {
    return false;
  },
  canResellPP(): boolean {
    return false;
  },
  getPendingResaleTSTickets(): undefined {
    return undefined;
  },
  getResaleInformationPageRoute(): undefined {
    return undefined;
  },
  async refreshResaleTSData(): Promise<void> {},

  onManualActivation(): void {
    AppStatistic.onManualActivation(base().statistics);
  },
  onManualDeactivation(): void {
    AppStatistic.onManualDeactivation(base().statistics);
  },
  onTransferOK(): void {
    AppStatistic.onTransferOK(base().statistics);
  },
  onTransferKO(message?: string | null): void {
    AppStatistic.onTransferKO(base().statistics, message);
  },
  onCancelTransferOK(): void {
    AppStatistic.onCancelTransferOK(base().statistics);
  },
  onCancelTransferKO(message: string): void {
    AppStatistic.onCancelTransferKO(base().statistics, message);
  },
  onHomePage(): void {
    AppStatistic.onHomePage(base().statistics);
  },
  onGroupPage(): void {
    AppStatistic.onMyGroupPage(base().statistics);
  },
  onEventPage(): void {
    AppStatistic.onMyEventPage(base().statistics);
  },
  onPendingTicketPage(): void {
    AppStatistic.onPendingTicketPage(base().statistics);
  },
  onDecisiveTransferPage(): void {
    AppStatistic.onDecisiveTransferPage(base().statistics);
  },
  onAssignHolderPage(): void {
    AppStatistic.onAssignHolderPage(base().statistics);
  },
  onGuestPage(): void {
    AppStatistic.onGuestPage(base().statistics);
  },
  onRecipientPage(): void {
    AppStatistic.onRecipientPage(base().statistics);
  },
  onTransferHistoryPage(): void {
    AppStatistic.onTransferHistoryPage(base().statistics);
  },
} as const;
