// The engine's host pieces as fakes, and a clean engine, for the engine's tests only.
import { ApiLimits } from "../core/api/api_limits";
import { ApiManager } from "../core/api/api_manager";
import { ApiCredentials } from "../core/api/base/api_credentials";
import type { AuthenticationMechanism } from "../core/app/authentication_mechanism";
import { type BaseCallback, BaseMessage, InternalBase } from "../core/app/base";
import { PushNotification } from "../core/app/push_notification";
import type { ScreenshotProtection } from "../core/app/screenshot_protection";
import { Statistics } from "../core/app/statistics";
import type { Profile } from "../core/model/profile";
import { OtherStorage } from "../core/storage/other_storage";
import { logDatabase } from "../core/util/log";
import { type Notification, NotificationCenter } from "../core/util/notification_center";
import { PreferencesStore } from "../platform/preferences";
import { Base, registerListThrottles } from "./base";
import { MainController } from "./controller/main_controller";
import { BarcodeCache } from "./security/barcode_cache";
import { BaseLogService } from "./service/base_log_service";
import { RefreshService } from "./service/refresh_service";
import { BluetoothStore } from "./storage/bluetooth_store";
import { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import { PersonalizedAppConfigStorage } from "./storage/personalized_app_config_storage";
import { RecipientStorage } from "./storage/recipient_storage";
import { TicketStorage } from "./storage/ticket_storage";
import { TransferHistoryStorage } from "./storage/transfer_history_storage";
import { TutorialMarkCache } from "./storage/tutorial_mark_cache";
import { TicketRuleSources } from "./ticket_rule_sources";

/** What the fake host hands out and what it was told; a test changes the fields at will. */
export interface FakeHost {
  idToken: string | undefined;
  securityToken: string | undefined;
  profile: Profile | undefined;
  /** The frame's answer to "base.token_expired"; a promise holds it back. */
  tokenExpiredAnswer: unknown;
  /** The host messages received, in order. */
  messages: string[];
  /** The analytics events logged, in order. */
  events: string[];
}

class FakePush extends PushNotification {
  async getDeviceToken(): Promise<string | undefined> {
    return "device-token-1";
  }
}

class FakeStatistics extends Statistics {
  constructor(private readonly events: string[]) {
    super();
  }
  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}

/** The parts of `Base.initialize` that keep the host's pieces, without initialising any store. */
export function hostOptions(host: FakeHost) {
  const callback: BaseCallback = async (name) => {
    host.messages.push(name);
    return name === BaseMessage.tokenExpired ? host.tokenExpiredAnswer : undefined;
  };
  const mechanism = {
    getJwtToken: async () => host.idToken,
    getSecurityToken: async () => host.securityToken,
    getProfile: () => host.profile,
  } as unknown as AuthenticationMechanism;
  let enabled = false;
  const screenshotProtection: ScreenshotProtection = {
    initialize: async () => {},
    onConfigUpdated: async () => {},
    get isEnable() {
      return enabled;
    },
    setEnable: (enable) => {
      enabled = enable;
    },
    secureWidget: (child) => child,
  };
  return {
    authenticationMechanism: mechanism,
    callback,
    isShowCloseButton: false,
    pushNotification: new FakePush(),
    screenshotProtection,
    statistics: new FakeStatistics(host.events),
  };
}

class HostOnlyBase extends Base {
  constructor(host: FakeHost) {
    super();
    this.installHostPieces(hostOptions(host));
  }
}

/** Makes `InternalBase` answer from a fake host; nothing is initialised. */
export function installFakeHost(init: Partial<FakeHost> = {}): FakeHost {
  const host: FakeHost = {
    idToken: "id-token-1",
    securityToken: "security-token-1",
    profile: undefined,
    tokenExpiredAnswer: false,
    messages: [],
    events: [],
    ...init,
  };
  new HostOnlyBase(host);
  return host;
}

/** Every single instance the engine's tests touch, fresh, over an empty preferences store. */
export function resetEngineForTesting(): void {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  ApiManager.resetForTesting();
  ApiManager.instance.initialize();
  registerListThrottles();
  ApiLimits.resetForTesting();
  ApiCredentials.resetForTesting();
  OtherStorage.resetForTesting();
  InternalBase.resetForTesting();
  TicketRuleSources.resetForTesting();
  MainController.resetForTesting();
  BluetoothStore.resetForTesting();
  TicketStorage.resetForTesting();
  BarcodeCache.resetForTesting();
  TransferHistoryStorage.resetForTesting();
  DecisiveTransferStorage.resetForTesting();
  RecipientStorage.resetForTesting();
  PersonalizedAppConfigStorage.resetForTesting();
  TutorialMarkCache.resetForTesting();
  BaseLogService.resetForTesting();
  RefreshService.resetForTesting();
  logDatabase.clearForTesting();
}

/** The wallet stores loaded from the (empty) preferences store; barcodes are not deciphered. */
export async function initializeWalletStores(): Promise<void> {
  const tickets = TicketStorage.instance;
  await tickets.initialize();
  tickets.installBarcodeCache({ setBarcodeCache: () => undefined });
  await DecisiveTransferStorage.instance.initialize();
  await TransferHistoryStorage.instance.initialize();
}

/** Posts on the bus with their objects, in order, for the notifications given. */
export function recordPosts(
  ...notifications: Notification<unknown>[]
): Array<[Notification<unknown>, unknown]> {
  const posts: Array<[Notification<unknown>, unknown]> = [];
  for (const notification of notifications) {
    NotificationCenter.instance.addObserver((object) => {
      posts.push([notification, object]);
    }, notification);
  }
  return posts;
}

/** A promise settled from outside. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
