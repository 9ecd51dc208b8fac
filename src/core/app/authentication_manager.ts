import type { ReactElement } from "react";
import type { Config } from "../model/config";
import type { AuthenticationMechanism } from "./authentication_mechanism";
import { InternalCore } from "./internal_core";

/** Where the choice reads the login modes: the stored server configuration (`OtherStorage`). */
export interface StoredServerConfig {
  readonly config: Config | undefined;
}

/** Chooses, once per start, which of the mechanisms handed to the app is the current one. */
export class AuthenticationManager {
  private _mechanisms: readonly AuthenticationMechanism[] = [];
  private _currentAuthenticationMechanism: AuthenticationMechanism | undefined;

  constructor(private readonly stored: StoredServerConfig) {}

  /** The frame's choice of mechanism, made by `Core.initialize`. */
  static get instance(): AuthenticationManager {
    return InternalCore.core("AuthenticationManager").authenticationManager;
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
    const modes = this.stored.config?.logic.loginModes ?? [];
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
