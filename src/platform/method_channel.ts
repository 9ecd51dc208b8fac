import { Capacitor, registerPlugin } from "@capacitor/core";
import { brightnessMethods } from "./screen_brightness.native";

/** Answers one method call of a channel; throws a `PlatformException` for native errors. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
}

// On a phone every channel is answered by one native plugin; in the browser the web stand-ins answer.
const nativePlugin = registerPlugin<NativeChannelPlugin>("MethodChannel");
// Methods a community plugin serves on a phone, ahead of our own native plugin.
const pluginMethods: Readonly<Record<string, Readonly<Record<string, MethodHandler>>>> = {
  "io.zobria.core": brightnessMethods,
};
const webHandlers = new Map<string, MethodHandler>();
const mockHandlers = new Map<string, MethodHandler>();

/** Registers the browser's stand-in for a channel (see web_channels.ts). */
export function registerWebChannel(name: string, handler: MethodHandler): void {
  webHandlers.set(name, handler);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Tests replace a channel's answers; `undefined` restores the default. */
  static setMockHandler(name: string, handler: MethodHandler | undefined): void {
    if (handler) mockHandlers.set(name, handler);
    else mockHandlers.delete(name);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const mock = mockHandlers.get(this.name);
    if (mock) return (await mock(method, args ?? null)) as T;
    if (Capacitor.isNativePlatform()) {
      const plugin = pluginMethods[this.name]?.[method];
      if (plugin) return (await plugin(method, args ?? null)) as T;
      const answer = await nativePlugin.invoke({ channel: this.name, method, args: args ?? null });
      return answer.value as T;
    }
    const web = webHandlers.get(this.name);
    if (!web) throw new MissingPluginException(this.name, method);
    return (await web(method, args ?? null)) as T;
  }
}
