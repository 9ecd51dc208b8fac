type Provider = () => string | null | undefined | Promise<string | null | undefined>;

/** Where the authenticated calls find their tokens; the frame installs the sign-in mechanism's. */
export interface CredentialProviders {
  /** The signed-in user's Cognito id token. */
  idToken: Provider;
  /** The back end's session token of this device. */
  securityToken: Provider;
  /** The configuration's security e-mail; sent only when set and not empty. */
  securityEmail: Provider;
}

const none: Provider = () => undefined;
const empty: CredentialProviders = { idToken: none, securityToken: none, securityEmail: none };
let providers: CredentialProviders = empty;

export class ApiCredentials {
  /** Replaces the given providers and keeps the others. */
  static set(next: Partial<CredentialProviders>): void {
    providers = { ...providers, ...next };
  }

  static resetForTesting(): void {
    providers = empty;
  }

  static async idToken(): Promise<string | undefined> {
    return (await providers.idToken()) ?? undefined;
  }

  static async securityToken(): Promise<string | undefined> {
    return (await providers.securityToken()) ?? undefined;
  }

  static async securityEmail(): Promise<string | undefined> {
    return (await providers.securityEmail()) ?? undefined;
  }
}
