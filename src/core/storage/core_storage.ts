import { PreferencesStore, type PreferenceValue } from "../../platform/preferences";

/** A namespaced handle on the preferences store: key k of namespace n is stored as "n.k". */
export class CoreStorage {
  protected constructor(
    readonly prefix: string,
    protected readonly _store: PreferencesStore,
  ) {}

  static async shared(namespace: string): Promise<CoreStorage> {
    return new CoreStorage(namespace, await PreferencesStore.getInstance());
  }

  _key(key: string): string {
    return `${this.prefix}.${key}`;
  }

  getString(key: string): string | undefined {
    return this._store.getString(this._key(key));
  }

  getBool(key: string): boolean | undefined {
    return this._store.getBool(this._key(key));
  }

  getInt(key: string): number | undefined {
    return this._store.getInt(this._key(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this._store.remove(this._key(key));
  }

  containsKey(key: string): boolean {
    return this._store.containsKey(this._key(key));
  }

  /** The raw stored text, before any decoding a subclass applies. */
  protected getStoredText(key: string): string | undefined {
    return this._store.getString(this._key(key));
  }

  protected _write(key: string, value: PreferenceValue): Promise<boolean> {
    return this._store.set(this._key(key), value);
  }
}
