import type { ITheme } from "../configurations/theme";
import { forceChangePoolIfNeedNotification } from "../controller/other_controller";
import type { UpgradeState } from "../model/enums";
import type { NotificationMessage } from "../model/notification_message";
import { logDatabase } from "../util/log";
import { NotificationCenter, notification } from "../util/notification_center";
import {
  type AuthenticationMechanism,
  type AuthenticationMechanismCallback,
  AuthenticationMechanismMessage,
} from "./authentication_mechanism";
import { type Base, type BaseCallback, BaseMessage } from "./base";
import { Core, type CoreParts } from "./core";
import type { MainPage, PageManager } from "./page_manager";
import {
  type PushNotification,
  type PushNotificationCallback,
  PushNotificationMessage,
} from "./push_notification";
import type { ScreenshotProtection } from "./screenshot_protection";
import type { Statistics } from "./statistics";

/** Asks the root page to close every page above it. */
export const backToRootNotification = notification("backToRootNotification");
/** True: the root page starts the ticket services; anything else stops them. */
export const startOrStopServiceIfNeedNotification = notification<boolean>(
  "startOrStopServiceIfNeedNotification",
);

export interface AppManagerParts {
  base: Base;
  pageManager: PageManager;
  pushNotification: PushNotification;
  statistics: Statistics;
  /** The frame's reach outside the app; the platform's unless a test gives its own. */
  coreParts?: CoreParts;
}

export interface AppManagerInitializeOptions {
  /** The translation modules before the sign-in's. */
  modules: readonly string[];
  mechanisms: readonly AuthenticationMechanism[];
  isShowCloseButton: boolean;
  mainPage: MainPage;
  screenshotProtection: ScreenshotProtection;
  supportedLanguages: readonly string[];
  theme: ITheme;
}

const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The coordinator of the sign-in state for the whole run: starts the frame, the engine and the
 * sign-in in their order, answers the callbacks of all three and of the push service, and signs
 * users in and out.
 */
export class AppManager {
  readonly base: Base;
  readonly pageManager: PageManager;
  readonly pushNotification: PushNotification;
  readonly statistics: Statistics;
  private readonly coreParts: CoreParts | undefined;
  private _mechanism: AuthenticationMechanism | undefined;
  private _core: Core | undefined;
  // Until the stores and the mechanism are initialised a pool change only sets the flag.
  private _canClear = false;
  private _poolUpdate: Promise<void> = Promise.resolve();

  constructor(parts: AppManagerParts) {
    this.base = parts.base;
    this.pageManager = parts.pageManager;
    this.pushNotification = parts.pushNotification;
    this.statistics = parts.statistics;
    this.coreParts = parts.coreParts;
  }

  /** The frame this run's start-up created. */
  get core(): Core {
    if (!this._core) throw new Error("AppManager.initialize has not created the frame yet");
    return this._core;
  }

  get authenticationMechanism(): AuthenticationMechanism {
    if (!this._mechanism) throw new Error("AppManager.initialize has not chosen a mechanism yet");
    return this._mechanism;
  }

  async initialize(options: AppManagerInitializeOptions): Promise<UpgradeState> {
    NotificationCenter.instance.addObserver(this._onChangePool, forceChangePoolIfNeedNotification);
    // Out before the frame's own calls, which wait for the environment; taken by `Base.initialize`.
    this.base.sendStartUpCalls();
    await options.screenshotProtection.initialize();
    const core = await Core.initialize(
      {
        mechanisms: options.mechanisms,
        modules: options.modules,
        onUpdateConfig: (config) => options.screenshotProtection.onConfigUpdated(config),
        supportedLanguages: options.supportedLanguages,
        theme: options.theme,
      },
      this.coreParts,
    );
    this._core = core;
    const mechanism = core.authenticationManager.currentAuthenticationMechanism;
    this._mechanism = mechanism;
    await this.base.initialize({
      authenticationMechanism: mechanism,
      callback: this.baseCallback,
      isShowCloseButton: options.isShowCloseButton,
      pushNotification: this.pushNotification,
      screenshotProtection: options.screenshotProtection,
      statistics: this.statistics,
    });
    await mechanism.initialize(this.mechanismCallback, this.statistics);
    const isAuthenticated = await mechanism.isAuthenticated();
    const isChangedPool = core.otherStorage.isChangedPool;
    if (isChangedPool) {
      await this.base.clear();
      await mechanism.clear();
    }
    this._canClear = true;
    // The clearing just done leaves nobody signed in.
    await this.pageManager.initialize(isChangedPool, isAuthenticated && !isChangedPool, options.mainPage);
    await this.statistics.initialize();
    try {
      await this.pushNotification.initialize(this.pushCallback);
    } catch (error) {
      // A platform without push messages (a browser that refuses them) still starts.
      logDatabase.add(`Push messages unavailable: ${errorText(error)}`);
    }
    return core.synchronize();
  }

  /** The sign-in mechanism's messages. */
  readonly mechanismCallback: AuthenticationMechanismCallback = async (name) => {
    switch (name) {
      case AuthenticationMechanismMessage.finish:
        await this._doSignInAndBackToRoot();
        return undefined;
      case AuthenticationMechanismMessage.onTokenExpired:
        return this._onTokenExpired();
      case AuthenticationMechanismMessage.finishRequestDeleteAccount:
        await this._doSignOut();
        return undefined;
      case AuthenticationMechanismMessage.accountDeleted:
        await this._doSignOutAndBackToRoot();
        return undefined;
      case AuthenticationMechanismMessage.closeDeleteAccountCompletedPage:
        this._backToRoot();
        return undefined;
      case AuthenticationMechanismMessage.onAccountUpdated:
        this.base.onAccountUpdated();
        return undefined;
      default:
        // "base.on_close" goes to a host bridge, which this app has not.
        return undefined;
    }
  };

  /** The ticket engine's messages. */
  readonly baseCallback: BaseCallback = async (name) => {
    switch (name) {
      case BaseMessage.tokenExpired:
        return this._onTokenExpired();
      case BaseMessage.onLogout:
        await this._doSignOutAndBackToRoot();
        return undefined;
      default:
        return undefined;
    }
  };

  /** The push service's messages; the device token is read from the service when needed. */
  readonly pushCallback: PushNotificationCallback = async (name, value) => {
    const message = value as NotificationMessage;
    if (name === PushNotificationMessage.receivedMessage) {
      this.base.onReceivedNotification(message);
      this.authenticationMechanism.onReceivedNotification(message);
    } else if (name === PushNotificationMessage.onReceivedInitialMessage) {
      this.base.onReceivedInitialNotification(message);
    }
    return undefined;
  };

  private async _doSignIn(): Promise<void> {
    // A pool change still clearing must not sign out the user who has just signed in.
    await this._poolUpdate;
    this.base.logUserAuthenticated().catch((error) => logDatabase.add(errorText(error)));
    this.pageManager.isChangedPool = false;
    this.pageManager.isLogged = true;
    NotificationCenter.instance.post(startOrStopServiceIfNeedNotification, true);
  }

  private _backToRoot(): void {
    NotificationCenter.instance.post(backToRootNotification);
  }

  /** Stops the services at once, then clears the mechanism and the engine; only then nobody is signed in. */
  private async _doSignOut(): Promise<void> {
    NotificationCenter.instance.post(startOrStopServiceIfNeedNotification, false);
    await this.authenticationMechanism.clear();
    await this.base.clear();
    this.pageManager.isLogged = false;
  }

  private async _doSignInAndBackToRoot(): Promise<void> {
    await this._doSignIn();
    this._backToRoot();
  }

  private async _doSignOutAndBackToRoot(): Promise<void> {
    await this._doSignOut();
    this._backToRoot();
  }

  private async _onTokenExpired(): Promise<boolean> {
    const retry = this.authenticationMechanism.shouldRetryOnTokenExpired();
    if (retry !== true) await this._doSignOutAndBackToRoot();
    return retry;
  }

  private readonly _onChangePool = (changed: boolean): void => {
    this._poolUpdate = this._updatePool(changed).catch((error) =>
      logDatabase.add(`Pool change: ${errorText(error)}`),
    );
  };

  private async _updatePool(changed: boolean): Promise<void> {
    this.pageManager.isChangedPool = changed;
    if (!changed || !this._canClear) return;
    await this.base.clear();
    await this.authenticationMechanism.clear();
    // Cleared, nobody is signed in any more.
    this.pageManager.isLogged = false;
  }
}
