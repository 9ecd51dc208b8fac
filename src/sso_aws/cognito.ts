import "../platform/node_global";
import type {
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
  ICognitoStorage,
} from "amazon-cognito-identity-js";
import type { Config } from "../core/model/config";
import { errorText } from "../core/util/error_text";
import { CodeDeliveryInfo } from "./code_delivery_info";

/** Where a failed refresh is written. */
export interface DebugLog {
  add(text: string): void;
}

/** The Cognito client library. */
export type CognitoLibrary = typeof import("amazon-cognito-identity-js");

// Not needed for the first page: loaded once a configuration names a pool.
const loadCognitoLibrary = (): Promise<CognitoLibrary> => import("amazon-cognito-identity-js");

export interface CognitoOptions {
  /** The token storage given to every pool and user. */
  storage: ICognitoStorage;
  log: DebugLog;
  /** The pool's service address; none for AWS's own. */
  endpoint?: string;
  /** The device clock in milliseconds. */
  now?: () => number;
  /** The platform's developer console. */
  developerLog?: (text: string) => void;
  loadLibrary?: () => Promise<CognitoLibrary>;
}

/** A session with fewer seconds left than this is refreshed before its token is handed out. */
export const refreshMarginSeconds = 300;

/** What `signIn` fails with when the pool answers without a valid session. */
export const invalidSessionCode = -1;

/** Any operation that needs the pool before a configuration named one. */
export class NoUserPoolError extends Error {
  constructor() {
    super("no user pool is configured");
    this.name = "NoUserPoolError";
  }
}

/**
 * An error as text for the logs: its name, code and message, with anything shaped like a token
 * (a JWT, a long opaque string) masked, so no log line carries a credential.
 */
export function describeCognitoError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const name = typeof code === "string" && code !== error.name ? `${error.name} (${code})` : error.name;
    text = `${name}: ${error.message}`;
  } else {
    text = errorText(error);
  }
  return text.replace(/[\w-]{8,}\.[\w-]{8,}\.[\w-]*/g, "***").replace(/[\w+/=-]{40,}/g, "***");
}

// Where the client library keeps the name of the pool's current user.
const lastUserKey = (clientId: string) => `CognitoIdentityServiceProvider.${clientId}.LastAuthUser`;

const normalize = (username: string) => username.trim().toLowerCase();

type NodeCallback<T> = (error: Error | undefined | null, result?: T) => void;

function promised<T>(start: (callback: NodeCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    start((error, result) => (error ? reject(error) : resolve(result as T)));
  });
}

/**
 * The Cognito user pool as the sign-in knows it. Until a configuration names a pool it answers
 * "no session" to every query: the client library refuses an empty or malformed pool id, and a
 * start without a configuration must not fail because of it.
 */
export class Cognito {
  private _library: Promise<CognitoLibrary> | undefined;
  // Built on first use for the ids in force; none while no configuration named a pool.
  private _pool: Promise<CognitoUserPool | undefined> | undefined;
  private _poolId = "";
  private _clientId = "";
  // One session lookup (and so at most one refresh) at a time; later callers share its answer.
  private _session: Promise<CognitoUserSession | undefined> | undefined;

  constructor(private readonly options: CognitoOptions) {}

  get poolId(): string {
    return this._poolId;
  }

  get clientId(): string {
    return this._clientId;
  }

  /**
   * Takes the pool of the configuration when it names other ids; the same ids keep the pool and
   * its session. The pool itself is built when an operation first needs it (the client library is
   * loaded then); one the client refuses leaves the placeholder in place.
   */
  configure(config: Config): void {
    const cognito = config.cognito;
    if (!cognito) return;
    if (cognito.poolId === this._poolId && cognito.appId === this._clientId) return;
    this._poolId = cognito.poolId;
    this._clientId = cognito.appId;
    this._session = undefined;
    this._pool = undefined;
  }

  /** True with a valid session; false when the pool has not confirmed the user yet. */
  async signIn(username: string, password: string): Promise<boolean> {
    const user = await this.userOf(username);
    user.setAuthenticationFlowType("USER_PASSWORD_AUTH");
    const { AuthenticationDetails } = await this.library();
    const details = new AuthenticationDetails({ Username: normalize(username), Password: password });
    let session: CognitoUserSession | undefined;
    try {
      session = await new Promise<CognitoUserSession | undefined>((resolve, reject) =>
        user.authenticateUser(details, {
          onSuccess: (s) => resolve(s),
          onFailure: (e) => reject(e),
          // A challenge this app does not answer gives no session.
          newPasswordRequired: () => resolve(undefined),
          mfaRequired: () => resolve(undefined),
          totpRequired: () => resolve(undefined),
          customChallenge: () => resolve(undefined),
          mfaSetup: () => resolve(undefined),
          selectMFAType: () => resolve(undefined),
        }),
      );
    } catch (error) {
      if ((error as { code?: unknown })?.code === "UserNotConfirmedException") return false;
      throw error;
    }
    if (!session?.isValid()) throw invalidSessionCode;
    this._session = undefined;
    return true;
  }

  /** The pool's confirmed flag: false while a code must still be confirmed. */
  async signUp(username: string, password: string): Promise<boolean> {
    const pool = await this.pool();
    const result = await promised<{ userConfirmed?: boolean } | undefined>((cb) =>
      pool.signUp(normalize(username), password, [], [], cb),
    );
    return result?.userConfirmed ?? false;
  }

  async confirm(username: string, code: string): Promise<void> {
    const user = await this.userOf(username);
    await promised((cb) => user.confirmRegistration(code, false, cb));
  }

  async resendConfirmationCode(username: string): Promise<CodeDeliveryInfo> {
    const user = await this.userOf(username);
    try {
      return CodeDeliveryInfo.from(await promised((cb) => user.resendConfirmationCode(cb)));
    } catch (error) {
      this.console(`Cognito resendConfirmationCode() failed: ${describeCognitoError(error)}`);
      throw error;
    }
  }

  async forgotPassword(username: string): Promise<CodeDeliveryInfo> {
    const user = await this.userOf(username);
    try {
      const answer = await new Promise<unknown>((resolve, reject) =>
        user.forgotPassword({ onSuccess: resolve, onFailure: reject }),
      );
      return CodeDeliveryInfo.from(answer);
    } catch (error) {
      this.console(`Cognito forgotPassword() failed: ${describeCognitoError(error)}`);
      throw error;
    }
  }

  async confirmPassword(username: string, code: string, newPassword: string): Promise<void> {
    const user = await this.userOf(username);
    try {
      await new Promise<void>((resolve, reject) =>
        user.confirmPassword(code, newPassword, { onSuccess: () => resolve(), onFailure: reject }),
      );
    } catch (error) {
      this.console(`Cognito confirmPassword() failed: ${describeCognitoError(error)}`);
      throw error;
    }
  }

  /** The id token of the current session, refreshed first when it is near its end; none without one. */
  async getJwtToken(): Promise<string | undefined> {
    return (await this.currentSession())?.getIdToken().getJwtToken();
  }

  async getCurrentSessionEmail(): Promise<string | undefined> {
    const email = (await this.currentSession())?.getIdToken().payload.email;
    return typeof email === "string" ? email : undefined;
  }

  /** Forgets the current user's tokens on this device; false when nobody was signed in. */
  async logout(): Promise<boolean> {
    try {
      // Nobody remembered: the start that clears a first or changed pool needs no client library.
      if (!this.options.storage.getItem(lastUserKey(this._clientId))) return false;
      const user = (await this.currentPool())?.getCurrentUser();
      if (!user) return false;
      user.signOut();
      return true;
    } catch {
      return false;
    } finally {
      this._session = undefined;
    }
  }

  private currentSession(): Promise<CognitoUserSession | undefined> {
    if (!this._session) {
      const lookup = this.loadSession();
      this._session = lookup;
      // Settled lookups are not reused: the next call reads the storage again.
      void lookup.finally(() => {
        if (this._session === lookup) this._session = undefined;
      });
    }
    return this._session;
  }

  private async loadSession(): Promise<CognitoUserSession | undefined> {
    const user = (await this.currentPool())?.getCurrentUser();
    if (!user) return undefined;
    try {
      // The client refreshes a session that has already ended on its own.
      const session = await promised<CognitoUserSession | null>((cb) => user.getSession(cb));
      if (!session) return undefined;
      if (!this.endsSoon(session)) return session;
      return await promised<CognitoUserSession>((cb) => user.refreshSession(session.getRefreshToken(), cb));
    } catch (error) {
      this.options.log.add(`refresh token fail: ${describeCognitoError(error)}`);
      return undefined;
    }
  }

  private endsSoon(session: CognitoUserSession): boolean {
    const now = Math.trunc((this.options.now?.() ?? Date.now()) / 1000);
    const left = (exp: number) => now - exp > -refreshMarginSeconds;
    return left(session.getIdToken().getExpiration()) || left(session.getAccessToken().getExpiration());
  }

  private library(): Promise<CognitoLibrary> {
    this._library ??= (this.options.loadLibrary ?? loadCognitoLibrary)();
    return this._library;
  }

  /** The pool of the ids in force, or none (the placeholder). */
  private currentPool(): Promise<CognitoUserPool | undefined> {
    if (this._pool) return this._pool;
    if (this._poolId === "" && this._clientId === "") return Promise.resolve(undefined);
    const ids = { UserPoolId: this._poolId, ClientId: this._clientId };
    const pool: Promise<CognitoUserPool | undefined> = this.library()
      .then(
        ({ CognitoUserPool }) =>
          new CognitoUserPool({
            ...ids,
            Storage: this.options.storage,
            ...(this.options.endpoint ? { endpoint: this.options.endpoint } : {}),
          }),
      )
      .catch((error: unknown) => {
        this.options.log.add(`Cognito pool not usable: ${describeCognitoError(error)}`);
        return undefined;
      });
    this._pool = pool;
    return pool;
  }

  private async pool(): Promise<CognitoUserPool> {
    const pool = await this.currentPool();
    if (!pool) throw new NoUserPoolError();
    return pool;
  }

  private async userOf(username: string): Promise<CognitoUser> {
    const pool = await this.pool();
    const { CognitoUser } = await this.library();
    return new CognitoUser({ Username: normalize(username), Pool: pool, Storage: this.options.storage });
  }

  private console(text: string): void {
    this.options.developerLog?.(text);
  }
}
