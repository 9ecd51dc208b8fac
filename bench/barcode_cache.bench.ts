import { loadEnv } from "vite";
import { encipher } from "../demo-backend/rest/cipher";
import { evaluateWithModules, withAppPage } from "./browser";
import { reportRatio, reportValue } from "./report";

type PageModules = [
  typeof import("../src/base/security/barcode_cache"),
  typeof import("../src/base/security/decryption"),
  typeof import("../src/platform/preferences"),
  typeof import("../src/core/util/notification_center"),
  typeof import("@noble/hashes/scrypt.js"),
  typeof import("@noble/ciphers/aes.js"),
  typeof import("./report"),
];

interface Security {
  encryptedBarcode: string;
  pin: string;
  salt: string;
}

const count = 200;

// 200 demo tickets (4-digit PINs enciphered, as the demo back end sends most of them) deciphered
// through the cache, on the worker in batches of 10, against the same scrypt + AES done in one
// plain loop on the page; the longest main-thread task is the longest gap a 0 ms timer saw.
export async function run(): Promise<void> {
  const env = loadEnv("development", process.cwd(), "");
  const cost = Number(env.DEMO_PIN_SCRYPT_COST || 1024);
  const passphrase = env.VITE_PIN_PASSPHRASE;
  if (!passphrase) throw new Error("missing setting VITE_PIN_PASSPHRASE");
  const make = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i): { id: string; security: Security } => {
      const id = `${prefix}${i}`;
      const salt = `slt${id}`;
      const pin = String(1000 + i);
      return {
        id,
        security: {
          encryptedBarcode: encipher(`ZOB1|${id}|EXT-E-17|A-3-${i}-G2`, pin, salt, cost, `barcode|${id}`),
          pin: encipher(pin, passphrase, salt, cost, `pin|${id}`),
          salt,
        },
      };
    });
  const tickets = { warmUp: make("w", 12), measured: make("t", count) };

  const figures = await withAppPage((page) =>
    evaluateWithModules(
      page,
      [
        "/src/base/security/barcode_cache.ts",
        "/src/base/security/decryption.ts",
        "/src/platform/preferences.ts",
        "/src/core/util/notification_center.ts",
        "/node_modules/@noble/hashes/scrypt.js",
        "/node_modules/@noble/ciphers/aes.js",
        "/bench/report.ts",
      ],
      async (
        [
          { BarcodeCache, barcodeDidDecodedNotification },
          { Decryption },
          { PreferencesStore, MemoryPreferencesBackend },
          { NotificationCenter },
          { scrypt },
          { cbc },
          { measureMainThread },
        ]: PageModules,
        { passphrase, tickets },
      ) => {
        type Ticket = Parameters<InstanceType<typeof BarcodeCache>["getDecryptedCacheBarcode"]>[0];

        async function throughCache(list: { id: string; security: Security }[]) {
          PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
          // What start-up gives it: the ticket rules' PIN in clear, encrypted-PIN feature on.
          const cache = new BarcodeCache((t) =>
            t.security.pin.length === 6
              ? t.security.pin
              : Decryption.decode(t.security.pin, passphrase, t.security.salt),
          );
          await cache.initialize();
          const all = list as unknown as Ticket[];
          let decoded = 0;
          let done!: () => void;
          const finished = new Promise<void>((resolve) => {
            done = resolve;
          });
          const observer = (ids: readonly string[]) => {
            decoded += ids.length;
            if (decoded >= list.length) done();
          };
          NotificationCenter.instance.addObserver(observer, barcodeDidDecodedNotification);
          const figure = await measureMainThread(async () => {
            await cache.setBarcodeCache(all);
            await finished;
          });
          NotificationCenter.instance.removeObserver(observer, barcodeDidDecodedNotification);
          await cache.settledForTesting();
          const missing = all.filter((t) => cache.getDecryptedCacheBarcode(t) === undefined).length;
          if (missing > 0) throw new Error(`${missing} barcodes not deciphered`);
          return figure;
        }

        const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
        function rawDecode(text: string, password: string, salt: string): string {
          const data = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
          const view = new DataView(data.buffer);
          const key = scrypt(latin1(password), latin1(salt), {
            N: view.getUint16(16),
            r: 8,
            p: 1,
            dkLen: 16,
          });
          const plain = cbc(key, data.subarray(0, 16), { disablePadding: true }).decrypt(data.subarray(20));
          return String.fromCharCode(...plain.subarray(plain.length - view.getUint16(18)));
        }
        function rawLoop(list: { security: Security }[]) {
          let length = 0;
          for (const { security } of list) {
            const pin = rawDecode(security.pin, passphrase, security.salt);
            length += rawDecode(security.encryptedBarcode, pin, security.salt).length;
          }
          return length;
        }

        // Warm-up: starts the worker and compiles both paths.
        await throughCache(tickets.warmUp);
        rawLoop(tickets.warmUp);
        const cache = await throughCache(tickets.measured);
        const raw = await measureMainThread(async () => rawLoop(tickets.measured));
        return { cache, raw };
      },
      { passphrase, tickets },
    ),
  );
  reportRatio(
    `${count} barcodes (scrypt cost ${cost}, PINs enciphered): cache on the worker vs raw scrypt + AES loop`,
    figures.cache.total,
    figures.raw.total,
    "at most 1.1x",
  );
  reportValue(
    "longest main-thread task while the cache deciphers",
    figures.cache.longest,
    "ms",
    "under 50 ms",
  );
  reportValue("longest main-thread task of the raw loop, for scale", figures.raw.longest, "ms");
}
