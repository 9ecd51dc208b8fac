// Tests only: the frame started the way the app starts it, over in-memory and on-disk parts.
import { createElement } from "react";
import type { Route, RouteSettings } from "../../platform/navigator/route";
import type { ITheme } from "../configurations/theme";
import { ZobTheme } from "../configurations/theme";
import type { RemoteConfiguration } from "../controller/other_controller";
import type { Config } from "../model/config";
import type { AuthenticationType } from "../model/logic";
import type { NotificationMessage } from "../model/notification_message";
import type { AssetReader } from "../util/asset_loader";
import { AuthenticationMechanism } from "./authentication_mechanism";
import { type ConfigUpdateCallback, Core, type CoreParts } from "./core";

/** Tests only: a mechanism that tells its name, type and welcome page and does nothing else. */
export class FakeMechanism extends AuthenticationMechanism {
  constructor(
    readonly name: string,
    readonly kind: AuthenticationType,
  ) {
    super();
  }
  get type() {
    return this.kind;
  }
  welcomePage() {
    return createElement("p", null, this.name);
  }
  isAuthenticated = async () => false;
  clear = async () => undefined;
  onConfigUpdated: (config: Config) => Promise<void> = async () => undefined;
  onReceivedNotification: (message: NotificationMessage) => void = () => undefined;
  navigatorObservers = () => [];
  router: (settings: RouteSettings) => Route | undefined = () => undefined;
  getJwtToken = async () => undefined;
  getSecurityToken = async () => undefined;
  getProfile = () => undefined;
  signInWithProfile = async () => undefined;
  setProfile = async () => undefined;
}

// Read once per test file: the packaged files do not change while the tests run.
const publicFiles = new Map<string, Promise<string>>();

/** The packaged assets as files of public/ (tests under Node). */
export const publicAssets: AssetReader = {
  loadText(path) {
    let text = publicFiles.get(path);
    if (!text) {
      text = import("node:fs/promises").then(({ readFile }) => readFile(`public/${path}`, "utf8"));
      publicFiles.set(path, text);
    }
    return text;
  },
};

/**
 * Assets from `files` (path → text); any other translation file is empty, and every other asset
 * comes from `rest`.
 */
export function memoryAssets(files: Record<string, string>, rest: AssetReader = publicAssets): AssetReader {
  return {
    async loadText(path) {
      const text = files[path];
      if (text !== undefined) return text;
      if (path.startsWith("assets/languages/")) return "{}";
      return rest.loadText(path);
    },
  };
}

/** A back end that cannot be reached: the fetch fails as it does offline. */
export const unreachableBackEnd: RemoteConfiguration = {
  fetchConfig: () => Promise.reject(-1002),
  checkVersion: () => Promise.reject(-1002),
};

export interface TestFrameOptions {
  /** Texts of the one supported language, as its own translation file gives them. */
  translations?: Record<string, string>;
  assets?: AssetReader;
  remote?: RemoteConfiguration;
  deviceLanguages?: readonly string[];
  supportedLanguages?: readonly string[];
  mechanisms?: readonly AuthenticationMechanism[];
  theme?: ITheme;
  /** The first configuration-update callback. */
  onUpdateConfig?: ConfigUpdateCallback;
}

/**
 * Runs `Core.initialize` afresh, so the frame's `instance` accessors answer from this one: over the
 * preferences store as it is, with no back end unless one is given, and with the translations given
 * (none by default).
 */
export function startTestFrame(options: TestFrameOptions = {}): Promise<Core> {
  const languages = options.supportedLanguages ?? ["en"];
  const parts: CoreParts = {
    assets:
      options.assets ??
      memoryAssets({ [`assets/languages/${languages[0]}.json`]: JSON.stringify(options.translations ?? {}) }),
    remote: options.remote ?? unreachableBackEnd,
    deviceLanguages: async () => options.deviceLanguages ?? [],
  };
  return Core.initialize(
    {
      mechanisms: options.mechanisms ?? [new FakeMechanism("test", "aws")],
      modules: ["core", "base"],
      onUpdateConfig: options.onUpdateConfig ?? (() => undefined),
      supportedLanguages: languages,
      theme: options.theme ?? new ZobTheme(),
    },
    parts,
  );
}
