import { lazy, type ReactNode } from "react";
import { Core } from "../core/app/core";
import { Localization } from "../core/localization/localization";
import type { SupportPageSources } from "../core/page/support_page";
import { supportSettings } from "../core/settings";
import { getAccountDeletionUrl, navigateToDeleteAccountPage } from "../core/util/account_deletion";
import { logDatabase } from "../core/util/log";
import { rootNavigator } from "../platform/navigator/navigator_state";
import type { RouteSettings } from "../platform/navigator/route";
import { CognitoUtil } from "./cognito_util";
import { InternalSSO } from "./internal_sso";
import { LoginInfo } from "./login_info";
import type { MainController } from "./main_controller";
import type { ProfilePageSources } from "./page/profile_page_sources";
import type { PasswordRecoveryActions, SignUpActions } from "./page/sign_up_actions";
import type { UserStorage } from "./user_storage";

// Each page's code arrives when its route is first shown.
const SupportPage = lazy(() => import("../core/page/support_page").then((m) => ({ default: m.SupportPage })));
const ForceRestartPage = lazy(() =>
  import("../core/page/support_page").then((m) => ({ default: m.ForceRestartPage })),
);
const RegisterPage = lazy(() => import("./page/register_page"));
const ConfirmationPage = lazy(() => import("./page/confirmation_page"));
const ForgotPasswordPage = lazy(() => import("./page/forgot_password_page"));
const ConfirmationForgotPage = lazy(() => import("./page/confirmation_forgot_page"));
const CreateProfilePage = lazy(() => import("./page/create_profile_page"));
const UpdateProfilePage = lazy(() => import("./page/update_profile_page"));
const DeleteAccountPage = lazy(() =>
  import("../core/page/delete_account_page").then((m) => ({ default: m.DeleteAccountPage })),
);
const DeleteAccountCompletedPage = lazy(() =>
  import("../core/page/delete_account_completed_page").then((m) => ({
    default: m.DeleteAccountCompletedPage,
  })),
);
const DeleteAccountWebViewPage = lazy(() =>
  import("../core/page/delete_account_web_view_page").then((m) => ({ default: m.DeleteAccountWebViewPage })),
);

/** What the account screens are built from: the sign-in's controller and user store. */
export interface AccountScreenParts {
  controller: MainController;
  users: UserStorage;
  /** Completes the sign-in with the frame. */
  onFinish(): Promise<void>;
}

type PageOf = (settings: RouteSettings) => ReactNode;

const frame = () => Core.instance;
const stats = () => InternalSSO;

/** The account screens' entries of the sign-in route table, each page with its collaborators. */
export function accountScreens({
  controller,
  users,
  onFinish,
}: AccountScreenParts): Array<readonly [string, PageOf]> {
  const showError = (error: unknown) => CognitoUtil.showErrorMessage(error);
  const signUp: SignUpActions = {
    signUp: (username, password) => controller.signUp(username, password),
    confirm: (username, code) => controller.confirm(username, code),
    resendConfirmationCode: (username) => controller.resendConfirmationCode(username),
    signIn: (username, password, refreshConfig) => controller.signIn(username, password, refreshConfig),
    onFinish,
    showError,
    onRegisterPage: () => stats().onRegisterPage(),
    onConfirmationPage: () => stats().onConfirmationPage(),
  };
  const recovery: PasswordRecoveryActions = {
    forgotPassword: (username) => controller.forgotPassword(username),
    confirmPassword: (username, code, password) => controller.confirmPassword(username, code, password),
    showError,
    onForgotPasswordPage: () => stats().onForgotPasswordPage(),
    onConfirmationForgotPage: () => stats().onConfirmationForgotPage(),
  };
  const profile: ProfilePageSources = {
    profileConfig: () => {
      const config = frame().otherStorage.config;
      if (!config) throw new Error("profile pages: no server configuration is stored");
      return config.profile;
    },
    asset: () => frame().otherStorage.otherConfig,
    storedProfile: () => users.profile,
    storedPreference: () => users.preference,
    updateProfile: (p, c) => controller.updateProfile(p, c),
  };
  const support: SupportPageSources = {
    listEnv: () => frame().envManager.listEnv(),
    currentEnv: () => frame().envManager.env,
    setEnv: (name) => frame().envManager.setEnv(name),
    forceRestartApp: () => frame().otherStorage.otherConfig.forceRestartApp,
    accessCode: () => supportSettings.accessCode(),
  };
  const deletion = {
    requestDeleteAccount: () => controller.requestDeleteAccount(),
    finishRequestDeleteAccount: () => void InternalSSO.onFinishRequestDeleteAccount(),
    onDeleteAccountPage: () => stats().onDeleteAccountPage(),
  };
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const loginOf = (value: unknown) =>
    value instanceof LoginInfo
      ? value
      : new LoginInfo(text((value as LoginInfo)?.username), text((value as LoginInfo)?.password));

  return [
    ["core.support", () => <SupportPage sources={support} />],
    ["cognito.register", () => <RegisterPage actions={signUp} />],
    [
      "sso.create_profile",
      (s) => (
        <CreateProfilePage
          username={text(s.arguments)}
          sources={profile}
          actions={{
            onFinish,
            clearStoredUser: async () => {
              await users.clear();
              await frame().otherStorage.clear();
            },
            onCreateProfilePage: () => stats().onCreateProfilePage(),
          }}
        />
      ),
    ],
    [
      "cognito.update_profile",
      () => (
        <UpdateProfilePage
          sources={profile}
          actions={{
            syncProfileAndPreference: () => controller.syncProfileAndPreference(),
            onAccountUpdated: () => InternalSSO.onAccountUpdated(),
            onTokenExpired: () => InternalSSO.onTokenExpired(),
            onUpdateProfilePage: () => stats().onUpdateProfilePage(),
            log: (entry) => logDatabase.add(entry),
            openAccountDeletion: () => navigateToDeleteAccountPage(rootNavigator),
          }}
        />
      ),
    ],
    ["sso.confirmation", (s) => <ConfirmationPage loginInfo={loginOf(s.arguments)} actions={signUp} />],
    ["sso.forgot_password", () => <ForgotPasswordPage actions={recovery} />],
    [
      "sso.confirmation_forgot",
      (s) => <ConfirmationForgotPage username={text(s.arguments)} actions={recovery} />,
    ],
    ["core.force_restart", () => <ForceRestartPage />],
    ["core.delete_account", () => <DeleteAccountPage actions={deletion} />],
    [
      "core.delete_account_completed",
      () => (
        <DeleteAccountCompletedPage
          onOpened={() => stats().onDeleteAccountCompletedPage()}
          onClose={() => void InternalSSO.onCloseDeleteAccountCompletedPage()}
        />
      ),
    ],
    [
      "core.delete_account_webview",
      () => <DeleteAccountWebViewPage url={getAccountDeletionUrl(Localization.currentLanguage)} />,
    ],
  ];
}
