import { ctr } from "@noble/ciphers/aes.js";
import { cipherSettings } from "../settings";
import { fromBase64, strictUtf8Text, toBase64, utf8Bytes } from "./bytes";

export const aesKeyLengthMessage = "aesKey length must be 16 | 24 | 32";

/** An AES key given as text; its UTF-8 bytes are the key. Plain data, so it crosses to the worker. */
export interface AesKey {
  readonly key: string;
}

export function aesKey(key: string): AesKey {
  if (![16, 24, 32].includes(key.length)) throw new Error(aesKeyLengthMessage);
  return { key };
}

// The counter starts from the salt block for every value, so equal values encrypt to equal texts.
function counterBlock(salt: string): Uint8Array {
  const block = new Uint8Array(16);
  block.set(utf8Bytes(salt).subarray(0, 16));
  return block;
}

function pkcs7(data: Uint8Array): Uint8Array {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

export const EncryptorString = {
  encryptString(aes: AesKey, text: string, salt: string = cipherSettings.salt()): string {
    const stream = ctr(utf8Bytes(aes.key), counterBlock(salt));
    return toBase64(stream.encrypt(pkcs7(utf8Bytes(text))));
  },

  /**
   * `encryptString` of each text, for many values at once. The counter starts from the salt block
   * for every value, so all of them share one key stream: it is made once, as long as the longest.
   */
  encryptStrings(aes: AesKey, texts: readonly string[], salt: string = cipherSettings.salt()): string[] {
    const padded = texts.map((text) => pkcs7(utf8Bytes(text)));
    const longest = padded.reduce((n, data) => Math.max(n, data.length), 0);
    const stream = ctr(utf8Bytes(aes.key), counterBlock(salt)).encrypt(new Uint8Array(longest));
    return padded.map((data) => {
      for (let i = 0; i < data.length; i++) data[i] ^= stream[i];
      return toBase64(data);
    });
  },

  decryptString(aes: AesKey, encoded: string): string | undefined {
    try {
      const data = cipherText(encoded);
      if (!data) return undefined;
      return unpadded(ctr(utf8Bytes(aes.key), counterBlock(cipherSettings.salt())).decrypt(data));
    } catch {
      return undefined;
    }
  },
};

export const EncryptorBool = {
  encryptBool: (aes: AesKey, value: boolean): string => EncryptorString.encryptString(aes, String(value)),
  decryptBool(aes: AesKey, encoded: string): boolean | undefined {
    const text = EncryptorString.decryptString(aes, encoded);
    return text === "true" ? true : text === "false" ? false : undefined;
  },
};

export const EncryptorInt = {
  encryptInt: (aes: AesKey, value: number): string => EncryptorString.encryptString(aes, String(value)),
  decryptInt(aes: AesKey, encoded: string): number | undefined {
    const text = EncryptorString.decryptString(aes, encoded);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  },
};

function cipherText(encoded: string): Uint8Array | undefined {
  const data = fromBase64(encoded);
  return !data || data.length === 0 || data.length % 16 !== 0 ? undefined : data;
}

function unpadded(plain: Uint8Array): string | undefined {
  const n = plain[plain.length - 1];
  if (n < 1 || n > 16) return undefined;
  for (let i = plain.length - n; i < plain.length; i++) if (plain[i] !== n) return undefined;
  // Our writers only store well-formed UTF-8: anything else was written under another key
  // or damaged, and is no value rather than garbage text.
  return strictUtf8Text(plain.subarray(0, plain.length - n));
}

/**
 * `EncryptorString.encryptString` and `decryptString` for many values of one key, as when a long
 * list is written or read: all of them share one key stream (see `encryptStrings`), made once and
 * lengthened when a longer value comes.
 */
export class StringCipher {
  private stream = new Uint8Array(0);

  constructor(
    readonly aes: AesKey,
    readonly salt: string = cipherSettings.salt(),
  ) {}

  encrypt(text: string): string {
    return toBase64(this.xor(pkcs7(utf8Bytes(text))));
  }

  decrypt(encoded: string): string | undefined {
    try {
      const data = cipherText(encoded);
      return data ? unpadded(this.xor(data)) : undefined;
    } catch {
      return undefined;
    }
  }

  private xor(data: Uint8Array): Uint8Array {
    if (data.length > this.stream.length) {
      const length = Math.max(data.length, 2 * this.stream.length, 1024);
      this.stream = ctr(utf8Bytes(this.aes.key), counterBlock(this.salt)).encrypt(new Uint8Array(length));
    }
    for (let i = 0; i < data.length; i++) data[i] ^= this.stream[i];
    return data;
  }
}
