/*
 * Checks the text encryption and the two key-value stores built on it. The expected ciphertexts
 * come from a second implementation made with Node's own crypto, so an error in the app's cipher
 * cannot hide by cancelling itself out in a round trip. The store tests write through one store
 * and often read back through another on the same namespace, which exposes the raw stored text.
 * They share the process-wide `PreferencesStore`, so it gets an empty memory backend before each
 * of them.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { cipherSettings } from "../settings";
import { aesKey, EncryptorString, StringCipher } from "../util/encryptor";
import { CoreStorage } from "./core_storage";
import { EncryptedStorage } from "./encrypted_storage";

const key32 = "0123456789abcdef0123456789abcdef";

/**
 * Independent reference for the stored format: padded UTF-8 text, AES in counter mode, then
 * base64. It also takes a Buffer, so that tests can encrypt bytes that are no valid text.
 */
function nodeEncrypt(key: string, text: string | Buffer): string {
  const data = typeof text === "string" ? Buffer.from(text, "utf8") : text;
  // The padding is 1 to 16 bytes, each holding the padding's length. A text of 16 bytes gets a
  // whole extra block: 32 bytes, hence 44 base64 characters. An empty text becomes one block,
  // hence 24.
  const n = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(n, n)]);
  // Node demands a 16-byte start block for counter mode, so the salt must encode to nine bytes.
  // The zero bytes behind it are where the block counter counts up.
  const iv = Buffer.concat([Buffer.from(cipherSettings.salt(), "utf8"), Buffer.alloc(7)]);
  // The key's byte length picks the variant: 16 gives aes-128-ctr, 24 gives aes-192-ctr, 32 gives
  // aes-256-ctr.
  const algo = `aes-${Buffer.byteLength(key) * 8}-ctr`;
  const cipher = createCipheriv(algo, Buffer.from(key, "utf8"), iv);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString("base64");
}

describe("text encryptor", () => {
  // An undefined length skips the length check; those texts are compared with the reference alone.
  it.each([
    ["", 24],
    ["0123456789abcdef", 44],
    ["héllo wörld – ünïcode ✓", undefined],
    ["x".repeat(100), undefined],
  ])("matches an independent AES-CTR for %j", (text, expectedLength) => {
    for (const key of ["0123456789abcdef", "0123456789abcdef01234567", key32]) {
      const ours = EncryptorString.encryptString(aesKey(key), text);
      expect(ours).toBe(nodeEncrypt(key, text));
      if (expectedLength) expect(ours).toHaveLength(expectedLength);
      expect(EncryptorString.decryptString(aesKey(key), ours)).toBe(text);
    }
  });

  it("encrypts many values at once exactly as one by one, whatever their lengths", () => {
    // Empty texts stand at both ends and a text of 300 blocks in the middle, so a wrong offset
    // between neighbouring values would show up in the results.
    const texts = ["", "0123456789abcdef", "héllo wörld – ünïcode ✓", "y".repeat(16 * 300), "x", ""];
    for (const key of ["0123456789abcdef", key32]) {
      expect(EncryptorString.encryptStrings(aesKey(key), texts)).toEqual(
        texts.map((text) => nodeEncrypt(key, text)),
      );
    }
    expect(EncryptorString.encryptStrings(aesKey(key32), [])).toEqual([]);
  });

  // A reused cipher must carry nothing over from one value to the next, neither counter position
  // nor bytes of a longer text. The reversed pass decrypts the 1000-block text early, with shorter
  // ones after it, on the same cipher that has just encrypted.
  it("one cipher for many values gives the same texts and values as one per value, short ones after long", () => {
    const texts = ["x", "y".repeat(16 * 300), "", "héllo wörld – ünïcode ✓", "z".repeat(16 * 1000), "x"];
    for (const key of ["0123456789abcdef", key32]) {
      const cipher = new StringCipher(aesKey(key));
      expect(texts.map((text) => cipher.encrypt(text))).toEqual(texts.map((text) => nodeEncrypt(key, text)));
      const stored = texts.map((text) => nodeEncrypt(key, text));
      expect(stored.map((text) => new StringCipher(aesKey(key)).decrypt(text))).toEqual(texts);
      expect([...stored].reverse().map((text) => cipher.decrypt(text))).toEqual([...texts].reverse());
    }
    const cipher = new StringCipher(aesKey(key32));
    // The damaged inputs fail in different ways: no base64, five bytes instead of whole blocks,
    // nothing at all, and correct padding around invalid UTF-8. The read after them shows that a
    // failure leaves the cipher usable.
    for (const damaged of ["%%%", btoa("short"), "", nodeEncrypt(key32, Buffer.from([0xc3, 0x28]))])
      expect(cipher.decrypt(damaged)).toBeUndefined();
    expect(cipher.decrypt(nodeEncrypt(key32, "after a damaged one"))).toBe("after a damaged one");
  });

  it("counter carries across blocks past the first byte", () => {
    // 300 blocks take the counter past 255, the most its last byte can hold, so the block after
    // that needs a carry into the byte before.
    const long = "y".repeat(16 * 300);
    expect(EncryptorString.encryptString(aesKey(key32), long)).toBe(nodeEncrypt(key32, long));
  });

  it.each([
    ["not base64", "%%%"],
    ["wrong length", btoa("short")],
    ["empty", ""],
    ["other key", EncryptorString.encryptString(aesKey("fedcba9876543210fedcba9876543210"), "secret")],
  ])("reads %s as no value", (_name, stored) => {
    expect(EncryptorString.decryptString(aesKey(key32), stored)).toBeUndefined();
  });

  it.each([
    ["a broken two-byte sequence", [0xc3, 0x28]],
    ["a lone continuation byte", [0x61, 0x80, 0x62]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["an overlong encoding", [0xc0, 0xaf]],
  ])("reads a value whose plain bytes hold %s as no value", (_what, bytes) => {
    // Padding and key are right here, so the refusal has to come from strict UTF-8 decoding; a
    // lenient decoder would return replacement characters instead.
    const damaged = nodeEncrypt(key32, Buffer.from(bytes));
    expect(EncryptorString.decryptString(aesKey(key32), damaged)).toBeUndefined();
  });

  it("reads a value written under another key as no value, also when its padding happens to fit", () => {
    const other = "fedcba9876543210fedcba9876543210";
    const iv = Buffer.concat([Buffer.from(cipherSettings.salt(), "utf8"), Buffer.alloc(7)]);
    // Counter mode yields bytes under whatever key is used and Node checks no padding in it, so
    // this returns what the wrong key makes of the value, padding included.
    const plainUnder = (key: string, stored: string) => {
      const decipher = createDecipheriv("aes-256-ctr", Buffer.from(key, "utf8"), iv);
      return Buffer.concat([decipher.update(Buffer.from(stored, "base64")), decipher.final()]);
    };
    // Tells whether the last bytes look like padding: a final 2 needs another 2 before it. The
    // lower bound matters because a final 0 would select an empty tail, for which `every` is true.
    const fits = (plain: Buffer) => {
      const n = plain[plain.length - 1];
      return n >= 1 && n <= 16 && plain.subarray(plain.length - n).every((b) => b === n);
    };
    // The counter stream is the same for every value, so whether the padding seems to fit depends
    // on the length alone: one of the first lengths shows it.
    const stored = Array.from({ length: 1024 }, (_, n) =>
      EncryptorString.encryptString(aesKey(other), "x".repeat(n)),
    ).find((candidate) => fits(plainUnder(key32, candidate)));
    // Guards the next check: if no length gave a fitting padding, the case would not be tested at
    // all.
    expect(stored).toBeDefined();
    expect(EncryptorString.decryptString(aesKey(key32), stored!)).toBeUndefined();
  });

  // A default `TextDecoder` drops a leading byte-order mark, and a search for U+FFFD as the sign
  // of bad bytes would refuse the third text. Both characters must survive as ordinary content.
  it.each(["\uFEFFstarts with a byte-order mark", "ends with one\uFEFF", "\uFFFD is a text too"])(
    "keeps %j as written",
    (text) => {
      expect(EncryptorString.decryptString(aesKey(key32), nodeEncrypt(key32, text))).toBe(text);
    },
  );

  it.each([15, 17, 0, 33])("refuses a key of %i characters", (n) => {
    expect(() => aesKey("k".repeat(n))).toThrow("aesKey length must be 16 | 24 | 32");
  });
});

describe("stores", () => {
  // Several tests reuse the namespace "ns" and the key "k", so values left by one would reach the
  // next.
  beforeEach(() => PreferencesStore.resetForTesting(new MemoryPreferencesBackend()));

  it("namespaces keys and keeps each value's type", async () => {
    const store = await CoreStorage.shared("core.other_storage");
    await store.setString("config", "{}");
    await store.setBool("flag", true);
    await store.setInt("count", -3);
    const raw = await PreferencesStore.getInstance();
    // The stored key is the namespace, a dot and the key. Sorting keeps the check independent of
    // the order in which the backend lists them.
    expect(raw.keys().sort()).toEqual([
      "core.other_storage.config",
      "core.other_storage.count",
      "core.other_storage.flag",
    ]);
    expect([store.getString("config"), store.getBool("flag"), store.getInt("count")]).toEqual([
      "{}",
      true,
      -3,
    ]);
    // A value read as another type counts as missing; it is not converted to "true".
    expect(store.getString("flag")).toBeUndefined();
    expect(store.containsKey("count")).toBe(true);
    await store.remove("count");
    expect(store.containsKey("count")).toBe(false);
  });

  it("survives a restart through the persisted backend", async () => {
    const backend = new MemoryPreferencesBackend();
    PreferencesStore.resetForTesting(backend);
    await (await CoreStorage.shared("a")).setInt("n", 7);
    await (await EncryptedStorage.shared("b", key32)).setBool("ok", false);
    // The same backend goes into a new store, so what is read next must have reached the backend.
    // The stored `false` must also come back as `false`, not as a missing value.
    PreferencesStore.resetForTesting(backend);
    expect((await CoreStorage.shared("a")).getInt("n")).toBe(7);
    expect((await EncryptedStorage.shared("b", key32)).getBool("ok")).toBe(false);
  });

  it("stores encrypted text, equal for equal values, readable only through the same key", async () => {
    const enc = await EncryptedStorage.shared("base.user_info", key32);
    await enc.setString("a", "hello");
    await enc.setString("b", "hello");
    // The plain store opens the same namespace and therefore sees the ciphertext that the
    // encrypted one wrote.
    const plain = await CoreStorage.shared("base.user_info");
    expect(plain.getString("a")).toBe(nodeEncrypt(key32, "hello"));
    expect(plain.getString("a")).toBe(plain.getString("b"));
    expect(enc.getString("a")).toBe("hello");
    // The other direction: text stored without encryption is not passed through by the encrypted
    // store but read as no value.
    await plain.setString("plain", "hello");
    expect(enc.getString("plain")).toBeUndefined();
  });

  // Parsing must take the whole text: `parseInt` would make 12 of "12a", and `Number` would make 0
  // of an empty string.
  it.each([
    ["getBool", "yes"],
    ["getInt", "12a"],
    ["getInt", ""],
  ] as const)("%s of an encrypted %j gives no value", async (getter, text) => {
    const enc = await EncryptedStorage.shared("ns", key32);
    await enc.setString("k", text);
    expect(enc[getter]("k")).toBeUndefined();
  });

  it("reads a damaged stored value as no value of any type and leaves it stored", async () => {
    const enc = await EncryptedStorage.shared("ns", key32);
    // The bytes end in an incomplete UTF-8 sequence but are padded and encrypted correctly, so
    // decryption itself succeeds and the text decoding has to fail.
    const damaged = nodeEncrypt(key32, Buffer.from([0x74, 0x72, 0x75, 0xe5]));
    await (await CoreStorage.shared("ns")).setString("k", damaged);
    expect([enc.getString("k"), enc.getBool("k"), enc.getInt("k")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect((await CoreStorage.shared("ns")).getString("k")).toBe(damaged);
  });

  it("applies writes of one key in call order and shows the old value until stored", async () => {
    const enc = await EncryptedStorage.shared("ns", key32);
    await enc.setString("k", "first");
    // The three writes start without waiting for one another. Were the removal to finish last, the
    // key would be gone; were "second" to finish last, `getInt` would find no number.
    const writes = [enc.setString("k", "second"), enc.remove("k"), enc.setInt("k", 3)];
    // No write has been awaited yet, so the reader still gets the last completed one.
    expect(enc.getString("k")).toBe("first");
    await Promise.all(writes);
    expect(enc.getInt("k")).toBe(3);
    expect(enc.containsKey("k")).toBe(true);
  });

  it("refuses a bad key when opened", async () => {
    // The key is checked while the store opens, and the failure arrives as a rejected promise
    // rather than at the first read or write.
    await expect(EncryptedStorage.shared("ns", "short")).rejects.toThrow(
      "aesKey length must be 16 | 24 | 32",
    );
  });
});
