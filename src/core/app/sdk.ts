import type { HostChannel } from "../../platform/host_channel";
import { envNames } from "../api/base/env_manager";
import { errorText } from "../util/error_text";
import { SdkUtil } from "./sdk_util";

/** The calls a host makes, each handed on (decoded) to the coordinator's bridge callback. */
export const SdkMethod = {
  openMyEventPage: "sdk.open_my_event_page",
  openTransferredTicketPage: "sdk.open_transferred_ticket_page",
  openPendingTicketPage: "sdk.open_pending_ticket_page",
  openHomePage: "sdk.open_home_page",
  getAuthStatus: "sdk.get_auth_status",
  doSignOut: "sdk.do_sign_out",
  doSignIn: "sdk.do_sign_in",
  setProfile: "sdk.set_profile",
  setEnvironment: "sdk.set_environment",
  processPushMessage: "sdk.process_push_message",
  processPushDeviceToken: "sdk.process_push_device_token",
} as const;
export type SdkMethod = (typeof SdkMethod)[keyof typeof SdkMethod];

/** The messages the app sends to its host; the host's replies are not used. */
export const SdkMessage = {
  initialized: "sdk.initialized",
  debug: "sdk.debug",
  onCloseButtonPressed: "sdk.on_close_button_pressed",
} as const;

/** The coordinator's side: the method and its decoded argument in, the reply's value out. */
export type SdkCallback = (method: SdkMethod, argument?: unknown) => Promise<unknown>;

export const environmentMessage = "Arguments must be DEMO || INT || VAL || PREPROD || PROD";

/**
 * The text a host is answered with for a failure: an Error's message without its name, a failed
 * REST call's `message`. The host's own text, unlike the debug log's `errorText`.
 */
function replyText(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

interface Call {
  argument: unknown;
  callback: SdkCallback;
  sdk: SDK;
}

type Handler = (call: Call) => Promise<unknown>;

const handOn =
  (method: SdkMethod): Handler =>
  async ({ callback }) => {
    await callback(method);
    return null;
  };

// A profile that does not decode or a refused sign-in answers with the error's text.
const withProfile =
  (method: SdkMethod): Handler =>
  async ({ argument, callback }) => {
    try {
      await callback(method, SdkUtil.profile(argument));
      return null;
    } catch (error) {
      return replyText(error);
    }
  };

const handlers: Readonly<Record<SdkMethod, Handler>> = {
  [SdkMethod.openMyEventPage]: handOn(SdkMethod.openMyEventPage),
  [SdkMethod.openTransferredTicketPage]: handOn(SdkMethod.openTransferredTicketPage),
  [SdkMethod.openPendingTicketPage]: handOn(SdkMethod.openPendingTicketPage),
  [SdkMethod.openHomePage]: handOn(SdkMethod.openHomePage),
  [SdkMethod.getAuthStatus]: ({ callback }) => callback(SdkMethod.getAuthStatus),
  [SdkMethod.doSignOut]: handOn(SdkMethod.doSignOut),
  [SdkMethod.doSignIn]: withProfile(SdkMethod.doSignIn),
  [SdkMethod.setProfile]: withProfile(SdkMethod.setProfile),
  [SdkMethod.setEnvironment]: async ({ argument, callback }) => {
    if (!envNames.includes(argument as (typeof envNames)[number])) return environmentMessage;
    await callback(SdkMethod.setEnvironment, argument);
    return null;
  },
  // Reported back over the debug channel; the host gets no reply either way.
  [SdkMethod.processPushMessage]: async ({ argument, callback, sdk }) => {
    try {
      await callback(SdkMethod.processPushMessage, SdkUtil.pushMessage(argument));
    } catch (error) {
      sdk.sendDebug(`${SdkMethod.processPushMessage} ${replyText(error)}`);
    }
    return null;
  },
  [SdkMethod.processPushDeviceToken]: async ({ argument, callback }) => {
    await callback(SdkMethod.processPushDeviceToken, typeof argument === "string" ? argument : null);
    return null;
  },
};

const isSdkMethod = (method: string): method is SdkMethod => Object.hasOwn(handlers, method);

/**
 * The bridge to a host application that embeds the app. Until `initialize` it sends nothing and
 * answers nothing.
 */
export class SDK {
  private _channel: HostChannel | undefined;

  constructor(private readonly channel: HostChannel) {}

  async initialize(callback: SdkCallback): Promise<void> {
    this._channel = this.channel;
    this.channel.handleCalls((method, argument) => this.handle(method, argument, callback));
  }

  onInitialized(isAuthenticated: boolean): void {
    this.send(SdkMessage.initialized, isAuthenticated);
  }

  sendDebug(text: string): void {
    this.send(SdkMessage.debug, text);
  }

  onCloseButtonPressed(): void {
    this.send(SdkMessage.onCloseButtonPressed);
  }

  private handle(method: string, argument: unknown, callback: SdkCallback): Promise<unknown> {
    if (isSdkMethod(method)) return handlers[method]({ argument, callback, sdk: this });
    return this.channel.invokeMethod(method, `${method}: UNIMPLEMENTED`);
  }

  private send(method: string, argument?: unknown): void {
    // The host's reply, or its failure to take the message, changes nothing here.
    void this._channel?.invokeMethod(method, argument).catch(() => {});
  }
}
