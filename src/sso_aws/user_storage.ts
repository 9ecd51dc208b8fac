import { decodeJson } from "../core/model/codec";
import { encodeJson } from "../core/model/json";
import { Preference, Profile } from "../core/model/profile";
import { errorText } from "../core/util/error_text";
import type { DebugLog } from "./cognito";

/** The part of the encrypted store "base.user_info" the user store needs. */
export interface UserItemStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const userStoreNamespace = "base.user_info";
const tokenKey = "sso.token";
const profileKey = "sso.profile";
const preferenceKey = "sso.preference";

/**
 * The signed-in spectator as the back end gave them: the security token, the profile and the
 * preference, in memory and encrypted on the device. Getters answer from memory.
 */
export class UserStorage {
  private _store: UserItemStore | undefined;
  private _securityToken: string | undefined;
  private _profile: Profile | undefined;
  private _preference: Preference | undefined;

  constructor(
    private readonly openStore: () => Promise<UserItemStore>,
    private readonly log: DebugLog,
  ) {}

  get securityToken(): string | undefined {
    return this._securityToken;
  }

  get profile(): Profile | undefined {
    return this._profile;
  }

  get preference(): Preference | undefined {
    return this._preference;
  }

  async initialize(): Promise<void> {
    const store = await this.openStore();
    this._store = store;
    this._securityToken = store.getString(tokenKey);
    this._profile = await this.read(store, profileKey, (text) => decodeJson(text, Profile));
    this._preference = await this.read(store, preferenceKey, (text) => decodeJson(text, Preference));
  }

  async setSecurityToken(token: string): Promise<void> {
    this._securityToken = token;
    await this.store().setString(tokenKey, token);
  }

  async setProfile(profile: Profile): Promise<void> {
    this._profile = profile;
    await this.store().setString(profileKey, encodeJson(profile.toJson()));
  }

  async setPreference(preference: Preference): Promise<void> {
    this._preference = preference;
    await this.store().setString(preferenceKey, encodeJson(preference.toJson()));
  }

  async clearProfile(): Promise<void> {
    this._profile = undefined;
    this._preference = undefined;
    await this.store().remove(profileKey);
    await this.store().remove(preferenceKey);
  }

  async clear(): Promise<void> {
    this._securityToken = undefined;
    await this.clearProfile();
    await this.store().remove(tokenKey);
  }

  /**
   * A value that decrypts but no longer decodes (a damaged store, another version's format) would
   * stop every start: it counts as absent and is removed, so the spectator signs in again.
   */
  private async read<T>(
    store: UserItemStore,
    key: string,
    decode: (text: string) => T,
  ): Promise<T | undefined> {
    const text = store.getString(key);
    if (text === undefined) return undefined;
    try {
      return decode(text);
    } catch (error) {
      this.log.add(`Stored ${key} unreadable, removed: ${errorText(error)}`);
      await store.remove(key);
      return undefined;
    }
  }

  private store(): UserItemStore {
    if (!this._store) throw new Error("UserStorage.initialize has not run");
    return this._store;
  }
}
