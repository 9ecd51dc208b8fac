import { EnvManager } from "../core/api/base/env_manager";
import { OtherController } from "../core/controller/other_controller";
import { Localization } from "../core/localization/localization";
import { cipherSettings, setting } from "../core/settings";
import { EncryptedStorage } from "../core/storage/encrypted_storage";
import { OtherStorage } from "../core/storage/other_storage";
import { DeviceInfo } from "../core/util/device_info";
import { logDatabase } from "../core/util/log";
import { NotificationCenter } from "../core/util/notification_center";
import { developerLog } from "../platform/developer_log";
import { Cognito } from "./cognito";
import { InternalSSO } from "./internal_sso";
import { MainController } from "./main_controller";
import { signInScreens } from "./page_router";
import { SSO } from "./sso";
import { SSOCognitoStorage } from "./sso_cognito_storage";
import { UserStorage, userStoreNamespace } from "./user_storage";

const cognitoStoreNamespace = "sso.cognito_storage";

/**
 * The user pool's service address: the setting, made absolute against the page when it is a
 * path (the development server forwards it to the demo back end); none means AWS's own.
 */
export function cognitoEndpoint(): string | undefined {
  const value = setting("VITE_COGNITO_ENDPOINT")?.trim();
  if (!value) return undefined;
  const origin = (globalThis as { location?: Location }).location?.origin;
  return value.startsWith("/") && origin ? `${origin}${value}` : value;
}

/** Both stores of the sign-in are encrypted with the user-store key. */
const openStore = (namespace: string) => () =>
  EncryptedStorage.shared(namespace, cipherSettings.userStoreKey());

/** Builds the sign-in mechanism with its pool, stores, controller and screens, once per run. */
export function createSSO(): SSO {
  const cognitoStorage = new SSOCognitoStorage(openStore(cognitoStoreNamespace));
  const cognito = new Cognito({
    storage: cognitoStorage,
    log: logDatabase,
    endpoint: cognitoEndpoint(),
    developerLog: (text) => developerLog(text),
  });
  const users = new UserStorage(openStore(userStoreNamespace), logDatabase);
  const configuration = {
    get config() {
      return OtherStorage.instance.config;
    },
    updateConfig: () => OtherController.updateConfig(),
  };
  const controller = new MainController(cognito, users, configuration, logDatabase);
  const screens = signInScreens({
    signIn: (username, password, refreshConfig) => controller.signIn(username, password, refreshConfig),
    onFinish: () => InternalSSO.onFinish(),
    onLoginPage: () => InternalSSO.onLoginPage(),
    incompleteAccount: () => controller.getIncompleteAuthenticatedAccount(),
    welcome: {
      upgradeState: () => OtherStorage.instance.upgradeState,
      environment: () => ({ name: EnvManager.instance.env, isProduction: EnvManager.instance.isProduction }),
      appVersion: async () => {
        const [version, buildNumber] = await Promise.all([
          DeviceInfo.getAppBuildVersion(),
          DeviceInfo.getAppBuildNumber(),
        ]);
        return { version, buildNumber };
      },
      chooseLanguage: async (code) => {
        await Localization.instance.setLanguage(code);
        Localization.instance.isNeedSyncLanguage = true;
      },
    },
  });
  void screens.preload();
  return new SSO({
    cognito,
    cognitoStorage,
    users,
    controller,
    configuration,
    forgetSecurityEmail: () => OtherStorage.instance.clear(),
    post: (name, message) => {
      NotificationCenter.instance
        .pushNotification(name, message)
        .catch((error) => logDatabase.add(`${name} observer failed: ${String(error)}`));
    },
    screens,
  });
}
