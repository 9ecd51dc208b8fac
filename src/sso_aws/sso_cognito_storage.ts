import type { ICognitoStorage } from "amazon-cognito-identity-js";

/** The part of an encrypted key-value store the token storage needs: immediate reads, later writes. */
export interface TokenItemStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The Cognito client's token storage: its last user, tokens and clock drift, kept in the encrypted
 * store "sso.cognito_storage" so none of them lands in the browser's storage in the clear.
 *
 * The client reads and writes synchronously, while the store encrypts on a worker and persists
 * later: what the client wrote is answered from memory until it is stored.
 */
export class SSOCognitoStorage implements ICognitoStorage {
  private store: TokenItemStore | undefined;
  private opening: Promise<void> | undefined;
  // null marks a removed item whose removal may not have reached the store yet.
  private readonly written = new Map<string, string | null>();

  constructor(private readonly openStore: () => Promise<TokenItemStore>) {}

  /** Opens the encrypted store once; until then the client sees no items. */
  open(): Promise<void> {
    this.opening ??= this.openStore().then((store) => {
      this.store = store;
      // Anything the client wrote before the store was open is persisted now.
      for (const [key, value] of this.written)
        void (value === null ? store.remove(key) : store.setString(key, value));
    });
    return this.opening;
  }

  getItem(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    return this.store?.getString(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.written.set(key, value);
    void this.store?.setString(key, value);
  }

  removeItem(key: string): void {
    this.written.set(key, null);
    void this.store?.remove(key);
  }

  /** Forgets every item this run has touched (the client itself never clears the storage). */
  clear(): void {
    for (const key of [...this.written.keys()]) this.removeItem(key);
  }
}
