import { InternalCore } from "../../app/internal_core";

/** Where the security e-mail is kept: the configuration store. */
export interface SecurityEmailSource {
  readonly securityEmail: string | undefined;
}

/** What the authenticated calls send besides the caller's own tokens. */
export class ApiCredentials {
  constructor(private readonly source: SecurityEmailSource) {}

  /** The frame's credentials, created by `Core.initialize`. */
  static get instance(): ApiCredentials {
    return InternalCore.core("ApiCredentials").apiCredentials;
  }

  /** The configuration's security e-mail; sent only when set and not empty. */
  get securityEmail(): string | undefined {
    return this.source.securityEmail || undefined;
  }
}
