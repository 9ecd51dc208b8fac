import { ApiResult } from "../core/api/base/api_result";
import type { ApiTokens } from "../core/api/base/token_api";
import { DeleteAccountApi } from "../core/api/delete_account_api";
import { DeleteSecurityTokenApi } from "../core/api/delete_security_token_api";
import { PreferenceApi } from "../core/api/preference_api";
import { ProfileApi } from "../core/api/profile_api";
import { PutPreferenceApi } from "../core/api/put_preference_api";
import { PutProfileApi } from "../core/api/put_profile_api";
import { SecurityTokenApi } from "../core/api/security_token_api";
import { members } from "../core/model/codec";
import type { Config } from "../core/model/config";
import type { Preference, Profile } from "../core/model/profile";
import type { CodeDeliveryInfo } from "./code_delivery_info";
import { type Cognito, type DebugLog, describeCognitoError } from "./cognito";
import type { UserStorage } from "./user_storage";
import { Util } from "./util";

/** Where a sign-in attempt ends; a failed refresh of the configuration gives none. */
export const LoginResult = members("maxLogin", "incompleteProfile", "needConfirmCode", "finished");
export type LoginResult = (typeof LoginResult)[keyof typeof LoginResult];

/** A call that needs the signed-in spectator's tokens found one missing; nothing was sent. */
export class MissingTokenError extends Error {
  constructor(missing: "id token" | "security token") {
    super(`no ${missing} of a signed-in spectator`);
    this.name = "MissingTokenError";
  }
}

/** What the sign-in needs of the frame's configuration. */
export interface SignInConfiguration {
  /** The server configuration the frame keeps; none before the first successful fetch. */
  readonly config: Config | undefined;
  /** Fetches the server configuration again; false when that failed. */
  updateConfig(): Promise<boolean>;
}

export type CognitoSession = Pick<
  Cognito,
  | "signIn"
  | "signUp"
  | "confirm"
  | "resendConfirmationCode"
  | "forgotPassword"
  | "confirmPassword"
  | "getJwtToken"
  | "getCurrentSessionEmail"
>;

/** A failure as debug-log text; a back-end result by its code and error, never its tokens. */
export function failureText(error: unknown): string {
  return error instanceof ApiResult ? error.message : describeCognitoError(error);
}

/**
 * The sign-in logic between the screens, the Cognito pool and the back end's account calls. It
 * keeps nothing itself: the spectator's data lives in `UserStorage`, the session in `Cognito`.
 */
export class MainController {
  constructor(
    private readonly cognito: CognitoSession,
    private readonly users: UserStorage,
    private readonly configuration: SignInConfiguration,
    private readonly log: DebugLog,
  ) {}

  isCompletedProfile(profile: Profile, preference?: Preference): boolean {
    return Util.isCompletedProfile(this.configuration.config, profile, preference);
  }

  async signIn(username: string, password: string, refreshConfig: boolean): Promise<LoginResult | undefined> {
    if (refreshConfig && !(await this.configuration.updateConfig())) return undefined;
    if (!(await this.cognito.signIn(username, password))) {
      await this.cognito.resendConfirmationCode(username);
      return LoginResult.needConfirmCode;
    }
    try {
      await this.syncSecurityToken();
      await this.syncProfileAndPreference();
      const { profile, preference } = this.users;
      return profile && this.isCompletedProfile(profile, preference)
        ? LoginResult.finished
        : LoginResult.incompleteProfile;
    } catch (error) {
      if (error instanceof ApiResult && (error.inactivatedSpectator || error.userNotFound)) {
        // The security token stays, so the profile creation page can save a profile with it.
        await this.users.clearProfile();
        return LoginResult.incompleteProfile;
      }
      if (error instanceof ApiResult && error.maxSecurityToken) return LoginResult.maxLogin;
      throw error;
    }
  }

  async syncSecurityToken(): Promise<void> {
    const idToken = await this.idToken();
    await this.users.setSecurityToken(await new SecurityTokenApi({ idToken }).run());
  }

  async syncProfileAndPreference(): Promise<void> {
    const tokens = await this.tokens();
    const profile = await new ProfileApi(tokens).run();
    const preference = await new PreferenceApi(tokens).run();
    await this.users.setProfile(profile);
    await this.users.setPreference(preference);
  }

  /** The e-mail of a signed-in account whose profile is missing or incomplete, else none. */
  async getIncompleteAuthenticatedAccount(): Promise<string | undefined> {
    if (!this.users.securityToken) return undefined;
    if (!this.users.profile) {
      try {
        await this.syncProfileAndPreference();
      } catch (error) {
        this.log.add(failureText(error));
      }
    }
    const { profile, preference } = this.users;
    if (!profile) return this.cognito.getCurrentSessionEmail();
    if (this.isCompletedProfile(profile, preference)) return undefined;
    return profile.email ?? undefined;
  }

  /**
   * Saves the profile, then the preference. A preference that fails to save keeps the old one and
   * fails the whole save, so that the page shows the error instead of a success; the profile saved
   * before it stays stored.
   */
  async updateProfile(profile: Profile, preference: Preference): Promise<void> {
    const tokens = await this.tokens();
    await this.users.setProfile(await new PutProfileApi(tokens, profile).run());
    try {
      await this.users.setPreference(await new PutPreferenceApi(tokens, preference).run());
    } catch (error) {
      this.log.add(failureText(error));
      throw error;
    }
  }

  /** Asks the back end to delete the account; clears nothing here (the frame signs out afterwards). */
  async requestDeleteAccount(): Promise<void> {
    const tokens = await this.tokens();
    await new DeleteAccountApi(tokens).run();
    try {
      await new DeleteSecurityTokenApi(tokens).run();
    } catch (error) {
      this.log.add(failureText(error));
    }
  }

  async signUp(username: string, password: string): Promise<boolean | undefined> {
    if (!(await this.configuration.updateConfig())) return undefined;
    return this.cognito.signUp(username, password);
  }

  confirm(username: string, code: string): Promise<void> {
    return this.cognito.confirm(username, code);
  }

  resendConfirmationCode(username: string): Promise<CodeDeliveryInfo> {
    return this.cognito.resendConfirmationCode(username);
  }

  async forgotPassword(username: string): Promise<CodeDeliveryInfo | undefined> {
    if (!(await this.configuration.updateConfig())) return undefined;
    return this.cognito.forgotPassword(username);
  }

  confirmPassword(username: string, code: string, newPassword: string): Promise<void> {
    return this.cognito.confirmPassword(username, code, newPassword);
  }

  private async idToken(): Promise<string> {
    const idToken = await this.cognito.getJwtToken();
    if (!idToken) throw new MissingTokenError("id token");
    return idToken;
  }

  private async tokens(): Promise<Required<ApiTokens>> {
    const idToken = await this.idToken();
    const securityToken = this.users.securityToken;
    if (!securityToken) throw new MissingTokenError("security token");
    return { idToken, securityToken };
  }
}
