import { PreferencesStore } from "../../platform/preferences";
import { cipherSettings } from "../settings";
import { background } from "../util/background";
import { type AesKey, aesKey, EncryptorBool, EncryptorInt, EncryptorString } from "../util/encryptor";
import { BatchedEncryptor } from "./batched_encryptor";
import { CoreStorage } from "./core_storage";

const settled = Promise.resolve(true);

/**
 * A `CoreStorage` whose values are stored AES-encrypted as base64 text. Encryption runs on the
 * background worker, the writes of one task together; reads decrypt in place.
 */
export class EncryptedStorage extends CoreStorage {
  // Writes of one key queue behind each other so they land in call order.
  private readonly pending = new Map<string, Promise<boolean>>();
  private encryption: BatchedEncryptor | undefined;

  private constructor(
    prefix: string,
    store: PreferencesStore,
    private readonly _encryptor: AesKey,
  ) {
    super(prefix, store);
  }

  static override async shared(namespace: string, key?: string): Promise<EncryptedStorage> {
    const encryptor = aesKey(key ?? "");
    return new EncryptedStorage(namespace, await PreferencesStore.getInstance(), encryptor);
  }

  override getString(key: string): string | undefined {
    const stored = this.getStoredText(key);
    return stored === undefined ? undefined : EncryptorString.decryptString(this._encryptor, stored);
  }

  override getBool(key: string): boolean | undefined {
    const stored = this.getStoredText(key);
    return stored === undefined ? undefined : EncryptorBool.decryptBool(this._encryptor, stored);
  }

  override getInt(key: string): number | undefined {
    const stored = this.getStoredText(key);
    return stored === undefined ? undefined : EncryptorInt.decryptInt(this._encryptor, stored);
  }

  override setString(key: string, value: string): Promise<boolean> {
    return this.encryptAndStore(key, value);
  }

  override setBool(key: string, value: boolean): Promise<boolean> {
    return this.encryptAndStore(key, String(value));
  }

  override setInt(key: string, value: number): Promise<boolean> {
    return this.encryptAndStore(key, String(value));
  }

  override remove(key: string): Promise<boolean> {
    return this.enqueue(key, () => super.remove(key));
  }

  private encryptAndStore(key: string, text: string): Promise<boolean> {
    this.encryption ??= new BatchedEncryptor(
      this._encryptor.key,
      cipherSettings.salt(),
      background.encryptStrings,
    );
    const encrypted = this.encryption.encrypt(text);
    return this.enqueue(key, () => encrypted.then((stored) => this._write(key, stored)));
  }

  private enqueue(key: string, step: () => Promise<boolean>): Promise<boolean> {
    const previous = this.pending.get(key) ?? settled;
    const done = previous.then(step).catch(() => false);
    this.pending.set(key, done);
    void done.then(() => {
      if (this.pending.get(key) === done) this.pending.delete(key);
    });
    return done;
  }
}
