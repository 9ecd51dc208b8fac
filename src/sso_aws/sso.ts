import type { ReactElement } from "react";
import {
  AuthenticationMechanism,
  type AuthenticationMechanismCallback,
  type MechanismStatistics,
} from "../core/app/authentication_mechanism";
import type { Config } from "../core/model/config";
import { AuthenticationType } from "../core/model/logic";
import type { NotificationMessage } from "../core/model/notification_message";
import type { Profile } from "../core/model/profile";
import { notification } from "../core/util/notification_center";
import type { NavigatorObserver } from "../platform/navigator/navigator_state";
import type { Route, RouteSettings } from "../platform/navigator/route";
import type { Cognito } from "./cognito";
import { InternalSSO } from "./internal_sso";
import type { MainController } from "./main_controller";
import type { UserStorage } from "./user_storage";

/** Posted for every push message, signed in or not; the welcome page shows its body. */
export const receivedPushNotificationSSO = notification<NotificationMessage>("receivedPushNotificationSSO");

/** The sign-in screens as the mechanism hands them to the frame. */
export interface SignInScreens {
  /** The sign-in module's route table. */
  router(settings: RouteSettings): Route | undefined;
  welcomePage(): ReactElement;
  /** Loads the first page's code; the welcome page is then drawn without waiting for it. */
  preload(): Promise<void>;
}

/** Everything the mechanism forwards to; created once by the sign-in's composition. */
export interface SSOParts {
  cognito: Pick<Cognito, "configure" | "getJwtToken" | "logout">;
  /** The Cognito client's token storage, opened before any pool is built. */
  cognitoStorage: { open(): Promise<void> };
  users: UserStorage;
  controller: MainController;
  /** The server configuration the frame keeps. */
  configuration: { readonly config: Config | undefined };
  /** Forgets the security e-mail of the frame's configuration store. */
  forgetSecurityEmail(): Promise<void>;
  /** Posts the push message for the welcome page. */
  postPushMessage(message: NotificationMessage): void;
  screens: SignInScreens;
}

/**
 * The Cognito sign-in, the frame's only authentication mechanism. It keeps nothing of its own:
 * each member forwards to the pool, the user store or the sign-in controller.
 */
export class SSO extends AuthenticationMechanism {
  readonly moduleName = "sso";

  constructor(private readonly parts: SSOParts) {
    super();
  }

  get type(): AuthenticationType {
    return AuthenticationType.aws;
  }

  get controller(): MainController {
    return this.parts.controller;
  }

  override async initialize(
    callback: AuthenticationMechanismCallback,
    statistics: MechanismStatistics,
  ): Promise<void> {
    await super.initialize(callback, statistics);
    InternalSSO.publish(this);
    await this.parts.users.initialize();
    await this.parts.cognitoStorage.open();
    // Started when the mechanism was built, so this mostly waits for nothing.
    await this.parts.screens.preload();
    const config = this.parts.configuration.config;
    if (config) this.parts.cognito.configure(config);
  }

  async isAuthenticated(): Promise<boolean> {
    const { profile, preference, securityToken } = this.parts.users;
    if (!profile || !securityToken) return false;
    return this.parts.controller.isCompletedProfile(profile, preference);
  }

  async clear(): Promise<void> {
    await this.parts.users.clear();
    await this.parts.forgetSecurityEmail();
    // The pool's own sign-out never fails the clearing.
    await this.parts.cognito.logout().catch(() => false);
  }

  async onConfigUpdated(config: Config): Promise<void> {
    this.parts.cognito.configure(config);
  }

  onReceivedNotification(message: NotificationMessage): void {
    this.parts.postPushMessage(message);
  }

  navigatorObservers(): NavigatorObserver[] {
    return [];
  }

  router(settings: RouteSettings): Route | undefined {
    return this.parts.screens.router(settings);
  }

  welcomePage(): ReactElement {
    return this.parts.screens.welcomePage();
  }

  getUpdateProfilePageRoute(): string {
    return "cognito.update_profile";
  }

  getJwtToken(): Promise<string | undefined> {
    return this.parts.cognito.getJwtToken();
  }

  async getSecurityToken(): Promise<string | undefined> {
    return this.parts.users.securityToken;
  }

  getProfile(): Profile | undefined {
    return this.parts.users.profile;
  }

  // The host bridge's sign-in forms are not part of this app.
  async signInWithProfile(): Promise<void> {}
  async setProfile(): Promise<void> {}
}
