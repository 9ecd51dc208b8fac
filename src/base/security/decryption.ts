import { cbc } from "@noble/ciphers/aes.js";
import { scrypt } from "@noble/hashes/scrypt.js";
import { fromBase64, latin1Bytes } from "../../core/util/bytes";
import { errorText } from "../../core/util/error_text";

/** Why an enciphered PIN or barcode could not be read. */
export class DecryptionError extends Error {
  override readonly name = "DecryptionError";
}

const headerLength = 20;
const blockSize = 16;

function latin1Text(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * The back end's cipher of PINs and barcodes: base64 of IV (16 bytes), scrypt cost N and plain length
 * L (unsigned 16-bit big-endian each), then AES-128-CBC over whole blocks without padding, the plain
 * text being the last L bytes. Pass phrase, salt and plain text are one byte per character.
 */
export class Decryption {
  static decode(enciphered: string, passphrase: string, salt: string): string {
    const data = fromBase64(enciphered);
    if (data === undefined) throw new DecryptionError("enciphered text is not valid base64");
    if (data.length < headerLength) {
      throw new DecryptionError(`enciphered data has ${data.length} bytes, fewer than ${headerLength}`);
    }
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const cost = view.getUint16(16);
    const plainLength = view.getUint16(18);
    const ciphertext = data.subarray(headerLength);
    if (ciphertext.length % blockSize !== 0) {
      throw new DecryptionError(`ciphertext of ${ciphertext.length} bytes is not whole 16-byte blocks`);
    }
    // Checked before the costly key derivation: none of these can succeed.
    if (plainLength > ciphertext.length) {
      throw new DecryptionError(
        `plain length ${plainLength} exceeds the ${ciphertext.length} deciphered bytes`,
      );
    }
    if (cost < 2 || (cost & (cost - 1)) !== 0) {
      throw new DecryptionError(`scrypt cost ${cost} is not a power of two of at least 2`);
    }
    const key = scrypt(latin1Bytes(passphrase), latin1Bytes(salt), { N: cost, r: 8, p: 1, dkLen: 16 });
    const plain = cbc(key, data.subarray(0, 16), { disablePadding: true }).decrypt(ciphertext);
    return latin1Text(plain.subarray(plain.length - plainLength));
  }
}

/**
 * How a ticket's PIN in clear is had: as stored, or deciphered with the PIN pass phrase (and the
 * ticket's salt). Plain data, so the costly deciphering can travel to the worker.
 */
export type PinSource =
  { readonly clear: string } | { readonly enciphered: string; readonly passphrase: string };

/** The PIN in clear; fails like `Decryption.decode` when an enciphered PIN cannot be read. */
export function pinInClear(pin: PinSource, salt: string): string {
  return "clear" in pin ? pin.clear : Decryption.decode(pin.enciphered, pin.passphrase, salt);
}

/** One barcode to decipher off the main thread, with the PIN that is its pass phrase. */
export interface EncryptedBarcodeData {
  encryptedBarcode: string;
  pin: PinSource;
  /** The ticket's salt, for the PIN and the barcode alike. */
  salt: string;
}

/** Per item, in order: the deciphered barcode, or why it could not be deciphered. */
export type DecodedBarcode = { barcode: string } | { error: string };

function reason(e: unknown): string {
  return e instanceof Error ? e.message : errorText(e);
}

/** Deciphers a batch, each PIN first when enciphered; one item that fails does not cost the others theirs. */
export function decodeBarcodeBatch(items: readonly EncryptedBarcodeData[]): DecodedBarcode[] {
  return items.map((item) => {
    let pin: string;
    try {
      pin = pinInClear(item.pin, item.salt);
    } catch (e) {
      return { error: `PIN not deciphered: ${reason(e)}` };
    }
    try {
      return { barcode: Decryption.decode(item.encryptedBarcode, pin, item.salt) };
    } catch (e) {
      return { error: reason(e) };
    }
  });
}
