import { createCipheriv, createHash, scryptSync } from "node:crypto";

/**
 * The back end's side of the ticket ciphers: base64 of IV (16 bytes), scrypt cost N and plain
 * length L (both unsigned 16-bit big-endian), then AES-128-CBC over whole blocks without padding,
 * the plain text right-aligned behind filler. Password, salt and plain text are one byte per
 * character.
 */
export function encipher(plain: string, password: string, salt: string, cost: number, seed: string): string {
  const plainBytes = Buffer.from(plain, "latin1");
  const blocks = Math.ceil(plainBytes.length / 16);
  const data = Buffer.alloc(blocks * 16);
  // Deterministic IV and filler, so that a reset rebuilds byte-identical tickets.
  const fill = digest(`filler|${seed}`, data.length);
  fill.copy(data, 0, 0, data.length - plainBytes.length);
  plainBytes.copy(data, data.length - plainBytes.length);
  const iv = digest(`iv|${seed}`, 16);
  const key = scryptSync(Buffer.from(password, "latin1"), Buffer.from(salt, "latin1"), 16, {
    N: cost,
    r: 8,
    p: 1,
    maxmem: 256 * cost * 8 + 1024 * 1024,
  });
  const cipher = createCipheriv("aes-128-cbc", key, iv);
  cipher.setAutoPadding(false);
  const body = Buffer.concat([cipher.update(data), cipher.final()]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(cost, 0);
  head.writeUInt16BE(plainBytes.length, 2);
  return Buffer.concat([iv, head, body]).toString("base64");
}

function digest(text: string, length: number): Buffer {
  const out: Buffer[] = [];
  for (let i = 0; out.length * 32 < length; i++)
    out.push(createHash("sha256").update(`${i}|${text}`).digest());
  return Buffer.concat(out).subarray(0, length);
}
