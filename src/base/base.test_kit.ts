// The engine's host pieces as fakes, and stores built over the in-memory preferences store, for the
// engine's tests only.
import { ApiManager } from "../core/api/api_manager";
import type { AuthenticationMechanism } from "../core/app/authentication_mechanism";
import { type BaseCallback, type BaseInitializeOptions, BaseMessage } from "../core/app/base";
import type { Core } from "../core/app/core";
import { PushNotification } from "../core/app/push_notification";
import type { ScreenshotProtection } from "../core/app/screenshot_protection";
import { Statistics } from "../core/app/statistics";
import type { Profile } from "../core/model/profile";
import { type Notification, NotificationCenter } from "../core/util/notification_center";
import { registerListThrottles } from "./base";
import type { SignedInSession } from "./controller/expired_token_rule";
import { DecisiveTransferStorage } from "./storage/decisive_transfer_storage";
import { TicketStorage } from "./storage/ticket_storage";
import { TransferHistoryStorage } from "./storage/transfer_history_storage";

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

export function fakeHost(init: Partial<FakeHost> = {}): FakeHost {
  return {
    idToken: "id-token-1",
    securityToken: "security-token-1",
    profile: undefined,
    tokenExpiredAnswer: false,
    messages: [],
    events: [],
    ...init,
  };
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

/** The host's pieces `Base.initialize` takes, answering from the fake host. */
export function hostOptions(host: FakeHost): BaseInitializeOptions {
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

/** The signed-in session as the facade gives it to the engine, over the fake host. */
export function fakeSession(host: FakeHost): SignedInSession {
  return {
    getJwtToken: async () => host.idToken,
    getSecurityToken: async () => host.securityToken,
    async onTokenExpired() {
      host.messages.push(BaseMessage.tokenExpired);
      const answer = await host.tokenExpiredAnswer;
      if (typeof answer !== "boolean") throw new TypeError(`the host answered ${String(answer)}`);
      return answer;
    },
  };
}

/** A throttle with the five list fetches registered, as `Base.initialize` registers them. */
export function listThrottle(frame: Pick<Core, "apiLimits">): ApiManager {
  const throttle = new ApiManager();
  throttle.initialize();
  registerListThrottles(throttle, frame.apiLimits);
  return throttle;
}

/** The stores of the wallet fetches, loaded from the (empty) preferences store; barcodes are not deciphered. */
export async function walletStores() {
  const stores = {
    tickets: new TicketStorage({ setBarcodeCache: () => undefined }),
    decisiveTransfers: new DecisiveTransferStorage(),
    transferHistory: new TransferHistoryStorage(),
  };
  await stores.tickets.initialize();
  await stores.decisiveTransfers.initialize();
  await stores.transferHistory.initialize();
  return stores;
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
