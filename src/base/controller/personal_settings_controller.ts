import type { ApiTokens } from "../../core/api/base/token_api";
import { GetSpectatorConfigApi } from "../../core/api/get_spectator_config_api";
import { PatchSpectatorConfigApi } from "../../core/api/patch_spectator_config_api";
import { PersonalizedAppConfig } from "../../core/model/personalized_app_config";
import type { Profile } from "../../core/model/profile";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { MissingCredentialsError } from "./expired_token_rule";

/** The signed-in user's tokens and profile (`InternalBase`). */
export interface SignedInCredentials {
  getJwtToken(): Promise<string | undefined>;
  getSecurityToken(): Promise<string | undefined>;
  getProfile(): Profile | null | undefined;
}

/** The spectator's settings on the back end. */
export interface PersonalSettingsEndpoints {
  fetch(tokens: Required<ApiTokens>, email: string): Promise<PersonalizedAppConfig>;
  patch(tokens: Required<ApiTokens>, email: string, config: PersonalizedAppConfig): Promise<void>;
}

export const restPersonalSettingsEndpoints: PersonalSettingsEndpoints = {
  fetch: (tokens, email) => new GetSpectatorConfigApi(tokens, email).run(),
  patch: (tokens, email, config) => new PatchSpectatorConfigApi(tokens, email, config).run(),
};

/** The stored settings (`PersonalizedAppConfigStorage`). */
export interface PersonalSettingsStore {
  readonly config: PersonalizedAppConfig | null;
  setConfig(config: PersonalizedAppConfig): Promise<void>;
}

/** The app's language (`Localization`). */
export interface AppLanguage {
  readonly currentLanguage: string | null;
  readonly defaultLanguage: string;
  /** The user chose a language before signing in; the back end is to learn it. */
  isNeedSyncLanguage: boolean;
  setLanguage(code: string): Promise<void>;
}

export interface PersonalSettingsDeps {
  credentials: SignedInCredentials;
  store: PersonalSettingsStore;
  language: AppLanguage;
  /** The ticket fetch, so ticket texts come in the new language. */
  tickets: { fetchTickets(): Promise<void> };
  endpoints?: PersonalSettingsEndpoints;
}

/** The spectator's app language and accepted legal version, kept in step with the back end. */
export class PersonalSettingsController {
  private readonly endpoints: PersonalSettingsEndpoints;

  constructor(private readonly deps: PersonalSettingsDeps) {
    this.endpoints = deps.endpoints ?? restPersonalSettingsEndpoints;
  }

  /** The back end's settings into the store. Never fails: without a user or a network nothing changes. */
  async syncPersonalizedAppConfig(): Promise<void> {
    try {
      const { tokens, email } = await this._signedIn();
      await this.deps.store.setConfig(await this.endpoints.fetch(tokens, email));
    } catch {
      // Swallowed by design: the stored settings stay as they were.
    }
  }

  /** Reconciles the app's language with the stored settings. Never fails; a failure is logged. */
  async syncPreviousAppLanguageIfNeed(): Promise<void> {
    try {
      const language = this.deps.language;
      const current = language.currentLanguage;
      const stored = this.deps.store.config?.appLanguage ?? null;
      if (stored === null) {
        if (current !== null && current !== language.defaultLanguage) await this.changeAppLanguage(current);
        return;
      }
      if (stored === current) return;
      if (language.isNeedSyncLanguage && current !== null) {
        await this.changeAppLanguage(current);
        language.isNeedSyncLanguage = false;
      } else {
        await this.changeAppLanguage(stored);
      }
    } catch (error) {
      logDatabase.add(`syncPreviousAppLanguageIfNeed failed: ${errorText(error)}`);
    }
  }

  /** The back end first: without it nothing changes on the device, and the caller shows the error. */
  async changeAppLanguage(code: string): Promise<void> {
    await this.patchPersonalizedAppConfig(new PersonalizedAppConfig({ appLanguage: code }));
    await this.deps.language.setLanguage(code);
    const stored = this.deps.store.config;
    await this.deps.store.setConfig(
      stored ? stored.copyWith({ appLanguage: code }) : new PersonalizedAppConfig({ appLanguage: code }),
    );
    try {
      await this.deps.tickets.fetchTickets();
    } catch (error) {
      logDatabase.add(`fetchTickets() after changeAppLanguage() failed: ${errorText(error)}`);
    }
  }

  /** Sends the settings given; the fields left empty stay as they are on the back end. */
  async patchPersonalizedAppConfig(config: PersonalizedAppConfig): Promise<void> {
    const { tokens, email } = await this._signedIn();
    await this.endpoints.patch(tokens, email, config);
  }

  /** Stored only once the back end has it, so the reminder asks again after a failure. */
  async confirmLegalDocumentsVersion(version: string): Promise<void> {
    await this.patchPersonalizedAppConfig(new PersonalizedAppConfig({ legalVersion: version }));
    const stored = this.deps.store.config;
    await this.deps.store.setConfig(
      stored
        ? stored.copyWith({ legalVersion: version })
        : new PersonalizedAppConfig({ legalVersion: version }),
    );
  }

  private async _signedIn(): Promise<{ tokens: Required<ApiTokens>; email: string }> {
    const credentials = this.deps.credentials;
    const idToken = await credentials.getJwtToken();
    const securityToken = await credentials.getSecurityToken();
    const email = credentials.getProfile()?.email;
    if (!idToken) throw new MissingCredentialsError("id token");
    if (!securityToken) throw new MissingCredentialsError("security token");
    if (!email) throw new Error("no signed-in user's e-mail");
    return { tokens: { idToken, securityToken }, email };
  }
}
