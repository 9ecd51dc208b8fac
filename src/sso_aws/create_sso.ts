import { Core } from "../core/app/core";
import { cipherSettings, setting } from "../core/settings";
import { EncryptedStorage } from "../core/storage/encrypted_storage";
import { DeviceInfo } from "../core/util/device_info";
import { logDatabase } from "../core/util/log";
import { NotificationCenter } from "../core/util/notification_center";
import { developerLog } from "../platform/developer_log";
import { Cognito } from "./cognito";
import { InternalSSO } from "./internal_sso";
import { MainController } from "./main_controller";
import { signInScreens } from "./page_router";
import { receivedPushNotificationSSO, SSO } from "./sso";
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

/**
 * The sign-in's composition: builds the mechanism with its pool, stores, controller and screens,
 * once per run. The entry point calls it before the frame exists; what it needs of the frame is
 * read from `Core.initialize`'s services when used, which is only after start-up has created them.
 */
export function createSSO(): SSO {
  const frame = () => Core.instance;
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
      return frame().otherStorage.config;
    },
    updateConfig: () => frame().otherController.updateConfig(),
  };
  const controller = new MainController(cognito, users, configuration, logDatabase);
  const screens = signInScreens({
    signIn: (username, password, refreshConfig) => controller.signIn(username, password, refreshConfig),
    onFinish: () => sso.onFinish(),
    onLoginPage: () => InternalSSO.onLoginPage(),
    incompleteAccount: () => controller.getIncompleteAuthenticatedAccount(),
    account: { controller, users, onFinish: () => sso.onFinish() },
    welcome: {
      upgradeState: () => frame().otherStorage.upgradeState,
      environment: () => ({ name: frame().envManager.env, isProduction: frame().envManager.isProduction }),
      appVersion: async () => {
        const [version, buildNumber] = await Promise.all([
          DeviceInfo.getAppBuildVersion(),
          DeviceInfo.getAppBuildNumber(),
        ]);
        return { version, buildNumber };
      },
      chooseLanguage: async (code) => {
        await frame().localization.setLanguage(code);
        frame().localization.isNeedSyncLanguage = true;
      },
    },
  });
  void screens.preload();
  const sso: SSO = new SSO({
    cognito,
    cognitoStorage,
    users,
    controller,
    configuration,
    forgetSecurityEmail: () => frame().otherStorage.clear(),
    postPushMessage: (message) => NotificationCenter.instance.post(receivedPushNotificationSSO, message),
    screens,
  });
  return sso;
}
