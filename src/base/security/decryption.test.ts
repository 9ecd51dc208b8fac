import { createCipheriv, randomBytes, scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encipher } from "../../../demo-backend/rest/cipher";
import { scryptCost } from "../../../demo-backend/rest/seed";
import { setting } from "../../core/settings";
import { Decryption, DecryptionError, decodeBarcodeBatch } from "./decryption";

interface Layout {
  cost?: number;
  /** Filler bytes ahead of the plain text; the data is padded to whole blocks with more of it. */
  filler?: number;
  plainLength?: number;
  /** How pass phrase and salt become bytes. */
  encoding?: BufferEncoding;
}

/** Node's own scrypt and AES-CBC; texts one byte per character (Node's latin1 keeps the low byte). */
function nodeEncipher(plain: string, passphrase: string, salt: string, layout: Layout = {}): string {
  const cost = layout.cost ?? 16;
  const plainBytes = Buffer.from(plain, "latin1");
  const minimum = plainBytes.length + (layout.filler ?? 0);
  const data = Buffer.concat([randomBytes(Math.ceil(minimum / 16) * 16 - plainBytes.length), plainBytes]);
  const encoding = layout.encoding ?? "latin1";
  const key = scryptSync(Buffer.from(passphrase, encoding), Buffer.from(salt, encoding), 16, {
    N: cost,
    r: 8,
    p: 1,
  });
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-128-cbc", key, iv);
  cipher.setAutoPadding(false);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(cost, 0);
  head.writeUInt16BE(layout.plainLength ?? plainBytes.length, 2);
  return Buffer.concat([iv, head, cipher.update(data), cipher.final()]).toString("base64");
}

const passphrase = "devPinPassphrase-0123456789abcde";

describe("Decryption.decode", () => {
  it.each([
    ["a 4-digit PIN", "4711", passphrase, "sltA1", {}],
    ["a barcode of whole blocks", "ZOB1|0123456789abcdefghijklmnopq", "4711", "sltA1", {}],
    ["an empty text", "", "4711", "s", { filler: 16 }],
    ["text behind three blocks of filler", "ZOB1|x", "4711", "s", { filler: 40 }],
    ["every byte value", String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i)), "p", "s", {}],
    ["non-ASCII pass phrase and salt", "Zürich", "pässwörd€", "sält\u0100", {}],
    ["a higher cost", "1357", passphrase, "sltB", { cost: 1024 }],
  ])("deciphers %s", (_name, plain, pass, salt, layout: Layout) => {
    expect(Decryption.decode(nodeEncipher(plain, pass, salt, layout), pass, salt)).toBe(plain);
  });

  it("takes characters as single bytes, not UTF-8", () => {
    // "\u01E9" keeps only its low byte, the same 0xE9 as "é".
    const text = nodeEncipher("ZOB1|9021-abc", "caf\u00e9", "s\u00e9l");
    expect(Decryption.decode(text, "caf\u01e9", "s\u01e9l")).toBe("ZOB1|9021-abc");
    const asUtf8 = nodeEncipher("ZOB1|9021-abc", "caf\u00e9", "s\u00e9l", { encoding: "utf8" });
    expect(Decryption.decode(asUtf8, "caf\u00e9", "s\u00e9l")).not.toBe("ZOB1|9021-abc");
  });

  it("deciphers what the demo back end enciphers", () => {
    const cost = scryptCost();
    const pinPassphrase = setting("VITE_PIN_PASSPHRASE")!;
    const pin = encipher("4711", pinPassphrase, "sltA1", cost, "pin|t1");
    const clearPin = Decryption.decode(pin, pinPassphrase, "sltA1");
    expect(clearPin).toBe("4711");
    const barcode = encipher("ZOB1|t1|E-17|A-3-12-G2", clearPin, "sltA1", cost, "barcode|t1");
    expect(Decryption.decode(barcode, clearPin, "sltA1")).toBe("ZOB1|t1|E-17|A-3-12-G2");
  });

  const good = Buffer.from(nodeEncipher("4711", "p", "s"), "base64");
  const withHeader = (cost: number, length: number, body = good.subarray(20)) => {
    const head = Buffer.alloc(4);
    head.writeUInt16BE(cost, 0);
    head.writeUInt16BE(length, 2);
    return Buffer.concat([good.subarray(0, 16), head, body]).toString("base64");
  };

  it.each([
    ["not base64", "%%%%", "not valid base64"],
    ["unpadded base64", good.toString("base64").replace(/=+$/, "").slice(0, -1), "not valid base64"],
    ["empty", "", "fewer than 20"],
    ["19 bytes", good.subarray(0, 19).toString("base64"), "fewer than 20"],
    ["a partial block", good.subarray(0, good.length - 1).toString("base64"), "not whole 16-byte blocks"],
    ["L beyond the data", withHeader(16, 17), "exceeds the 16 deciphered bytes"],
    ["L with no blocks", withHeader(16, 1, Buffer.alloc(0)), "exceeds the 0 deciphered bytes"],
    ["a cost that is no power of two", withHeader(24, 4), "not a power of two"],
    ["a cost of 0", withHeader(0, 4), "not a power of two"],
  ])("refuses %s", (_name, text, message) => {
    expect(() => Decryption.decode(text, "p", "s")).toThrow(DecryptionError);
    expect(() => Decryption.decode(text, "p", "s")).toThrow(message);
  });

  it("gives the empty text for L 0 without blocks", () => {
    expect(Decryption.decode(withHeader(16, 0, Buffer.alloc(0)), "p", "s")).toBe("");
  });
});

describe("decodeBarcodeBatch", () => {
  it("answers each item in order, a failing one with its reason", () => {
    const ok = nodeEncipher("ZOB1|a", "4711", "s");
    expect(
      decodeBarcodeBatch([
        { encryptedBarcode: ok, pin: { clear: "4711" }, salt: "s" },
        { encryptedBarcode: btoa("broken"), pin: { clear: "4711" }, salt: "s" },
        { encryptedBarcode: ok, pin: { clear: "4711" }, salt: "s" },
      ]),
    ).toEqual([
      { barcode: "ZOB1|a" },
      { error: "enciphered data has 6 bytes, fewer than 20" },
      { barcode: "ZOB1|a" },
    ]);
  });

  const barcode = nodeEncipher("ZOB1|a", "4711", "s");
  it.each([
    ["deciphered with the pass phrase", nodeEncipher("4711", "pass-A", "s"), { barcode: "ZOB1|a" }],
    ["not enciphered", "4711?", { error: "PIN not deciphered: enciphered text is not valid base64" }],
    [
      "cut short",
      btoa("0123456789"),
      { error: "PIN not deciphered: enciphered data has 10 bytes, fewer than 20" },
    ],
  ])("deciphers an enciphered PIN first: %s", (_name, enciphered, expected) => {
    const pin = { enciphered, passphrase: "pass-A" };
    const [answer] = decodeBarcodeBatch([{ encryptedBarcode: barcode, pin, salt: "s" }]);
    expect(answer).toEqual(expected);
    // What may reach a log names neither the pass phrase nor the PIN.
    expect(JSON.stringify(answer)).not.toMatch(/pass-A|4711/);
  });
});
