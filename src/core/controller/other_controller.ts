import { CheckVersionApi } from "../api/check_version_api";
import { ConfigApi } from "../api/config_api";
import type { Config } from "../model/config";
import { UpgradeState } from "../model/enums";
import { AuthenticationType } from "../model/logic";
import { OtherStorage } from "../storage/other_storage";
import { logDatabase } from "../util/log";
import { NotificationCenter, notification } from "../util/notification_center";
import { ConfigUpdateCallbacks } from "./config_update_callbacks";

export { type ConfigUpdateCallback, ConfigUpdateCallbacks } from "./config_update_callbacks";

/** Posted by every configuration fetch that names a Cognito pool: whether the pool changed. */
export const forceChangePoolIfNeedNotification = notification<boolean>("forceChangePoolIfNeedNotification");

// The root page observes the pool change; the fetch does not wait for it.
function postPoolChange(changed: boolean): void {
  NotificationCenter.instance.post(forceChangePoolIfNeedNotification, changed);
}

async function checkPool(config: Config): Promise<void> {
  const storage = OtherStorage.instance;
  const cognito = config.cognito;
  if (!cognito) return;
  if (storage.cachedPoolId !== undefined && storage.cachedPoolId === cognito.poolId) {
    postPoolChange(false);
    return;
  }
  await storage.cachedCognitoPool(cognito.poolId);
  storage.isChangedPool = true;
  postPoolChange(true);
}

export const OtherController = {
  /**
   * Fetches the server configuration, checks the Cognito pool, stores the configuration and hands
   * it to the update callbacks. False, with a debug-log line, when any step fails; what the steps
   * before the failure did stays done.
   */
  async updateConfig(): Promise<boolean> {
    try {
      const config = await new ConfigApi().run();
      const modes = config.logic.loginModes;
      if (modes !== null && modes.length === 0) throw new Error("loginModes holds no entry");
      const first = modes?.[0];
      if (first === AuthenticationType.aws || first === AuthenticationType.otp) await checkPool(config);
      else OtherStorage.instance.isChangedPool = false;
      await OtherStorage.instance.setConfig(config);
      await ConfigUpdateCallbacks.run(config);
      return true;
    } catch (error) {
      logDatabase.add(`Config wrong format: ${String(error)}`);
      return false;
    }
  },

  /** The verdict of the version check; `unknown` when the check fails. */
  async checkAppStatus(): Promise<UpgradeState> {
    try {
      const answer = await new CheckVersionApi().run();
      if (answer === "must-upgrade") return UpgradeState.mustUpgrade;
      if (answer === "can-upgrade") return UpgradeState.canUpgrade;
      return UpgradeState.upToDate;
    } catch {
      return UpgradeState.unknown;
    }
  },
};
