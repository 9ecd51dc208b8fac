import { CheckVersionApi } from "../api/check_version_api";
import { ConfigApi } from "../api/config_api";
import { InternalCore } from "../app/internal_core";
import type { Config } from "../model/config";
import { UpgradeState } from "../model/enums";
import { AuthenticationType } from "../model/logic";
import { CallAhead } from "../util/call_ahead";
import { logDatabase } from "../util/log";
import { NotificationCenter, notification } from "../util/notification_center";

/** Posted by every configuration fetch that names a Cognito pool: whether the pool changed. */
export const forceChangePoolIfNeedNotification = notification<boolean>("forceChangePoolIfNeedNotification");

/** The back end's answers the controller asks for. */
export interface RemoteConfiguration {
  /** The server configuration; fails with the bare status code. */
  fetchConfig(): Promise<Config>;
  /** The version verdict as text; fails with the bare status code. */
  checkVersion(): Promise<string>;
}

/** The REST endpoints of the configuration and the version check. */
export const restRemoteConfiguration: RemoteConfiguration = {
  fetchConfig: () => new ConfigApi().run(),
  checkVersion: () => new CheckVersionApi().run(),
};

/** What the controller keeps in the configuration store (`OtherStorage`). */
export interface ConfigurationStore {
  readonly cachedPoolId: string | undefined;
  isChangedPool: boolean;
  cachedCognitoPool(poolId: string): Promise<void>;
  setConfig(config: Config): Promise<void>;
}

/** Told of every newly fetched configuration (`InternalCore.didUpdateConfig`). */
export interface ConfigUpdateSink {
  didUpdateConfig(config: Config): Promise<void>;
}

/** Fetches the server configuration and the version verdict. */
export class OtherController {
  private readonly config: CallAhead<Config>;
  private readonly verdict: CallAhead<string>;

  constructor(
    private readonly store: ConfigurationStore,
    private readonly updates: ConfigUpdateSink,
    remote: RemoteConfiguration = restRemoteConfiguration,
  ) {
    this.config = new CallAhead(() => remote.fetchConfig());
    this.verdict = new CallAhead(() => remote.checkVersion());
  }

  /**
   * Sends start-up's configuration fetch and version check together, as soon as the environment
   * is known; `updateConfig` and `checkAppStatus` take their answers at their own steps.
   */
  sendStartUpCalls(): void {
    this.config.send();
    this.verdict.send();
  }

  /** The frame's controller, created by `Core.initialize`. */
  static get instance(): OtherController {
    return InternalCore.core("OtherController").otherController;
  }

  /**
   * Fetches the server configuration, checks the Cognito pool, stores the configuration and hands
   * it to the update callbacks. False, with a debug-log line, when any step fails; what the steps
   * before the failure did stays done.
   */
  async updateConfig(): Promise<boolean> {
    try {
      const config = await this.config.take();
      const modes = config.logic.loginModes;
      if (modes !== null && modes.length === 0) throw new Error("loginModes holds no entry");
      const first = modes?.[0];
      if (first === AuthenticationType.aws || first === AuthenticationType.otp) await this.checkPool(config);
      else this.store.isChangedPool = false;
      await this.store.setConfig(config);
      await this.updates.didUpdateConfig(config);
      return true;
    } catch (error) {
      logDatabase.add(`Config wrong format: ${String(error)}`);
      return false;
    }
  }

  /** The verdict of the version check; `unknown` when the check fails. */
  async checkAppStatus(): Promise<UpgradeState> {
    try {
      const answer = await this.verdict.take();
      if (answer === "must-upgrade") return UpgradeState.mustUpgrade;
      if (answer === "can-upgrade") return UpgradeState.canUpgrade;
      return UpgradeState.upToDate;
    } catch {
      return UpgradeState.unknown;
    }
  }

  // The root page observes the pool change; the fetch does not wait for it.
  private async checkPool(config: Config): Promise<void> {
    const cognito = config.cognito;
    if (!cognito) return;
    const store = this.store;
    if (store.cachedPoolId !== undefined && store.cachedPoolId === cognito.poolId) {
      NotificationCenter.instance.post(forceChangePoolIfNeedNotification, false);
      return;
    }
    await store.cachedCognitoPool(cognito.poolId);
    store.isChangedPool = true;
    NotificationCenter.instance.post(forceChangePoolIfNeedNotification, true);
  }
}
