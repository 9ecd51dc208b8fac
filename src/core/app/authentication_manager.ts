import type { ReactElement } from "react";
import { OtherStorage } from "../storage/other_storage";
import type { AuthenticationMechanism } from "./authentication_mechanism";

/** Chooses, once per start, which of the mechanisms handed to the app is the current one. */
export class AuthenticationManager {
  private static _instance: AuthenticationManager | undefined;
  private _mechanisms: readonly AuthenticationMechanism[] = [];
  private _currentAuthenticationMechanism: AuthenticationMechanism | undefined;

  static get instance(): AuthenticationManager {
    AuthenticationManager._instance ??= new AuthenticationManager();
    return AuthenticationManager._instance;
  }

  static resetForTesting(): void {
    AuthenticationManager._instance = undefined;
  }

  get mechanisms(): readonly AuthenticationMechanism[] {
    return this._mechanisms;
  }

  /**
   * With exactly one login mode in the stored server configuration, the first mechanism of that
   * type; otherwise, and when no mechanism has that type, the default.
   */
  async initialize(
    mechanisms: readonly AuthenticationMechanism[],
    defaultMechanism: AuthenticationMechanism,
  ): Promise<void> {
    this._mechanisms = [...mechanisms];
    const modes = OtherStorage.instance.config?.logic.loginModes ?? [];
    const chosen = modes.length === 1 ? mechanisms.find((m) => m.type === modes[0]) : undefined;
    this._currentAuthenticationMechanism = chosen ?? defaultMechanism;
  }

  get currentAuthenticationMechanism(): AuthenticationMechanism {
    if (!this._currentAuthenticationMechanism)
      throw new Error("AuthenticationManager.initialize has not run");
    return this._currentAuthenticationMechanism;
  }

  getWelcomePage(): ReactElement {
    return this.currentAuthenticationMechanism.welcomePage();
  }
}
