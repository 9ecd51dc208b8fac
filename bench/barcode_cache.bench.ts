/*
 * Compares two ways of deciphering the same generated tickets inside a Chromium page. Node
 * enciphers the tickets and sends them to the page as JSON. There each round times one pass
 * through a new cache and one pass of the plain loop, after an unmeasured warm-up of both. The
 * figures return to Node in the order of the cases, where their medians are reported.
 */
import { loadEnv } from "vite";
import { encipher } from "../demo-backend/rest/cipher";
import { evaluateWithModules, withAppPage } from "./browser";
import { medianFigures, reportRatio, reportValue } from "./report";

/**
 * The order must match the path list given to `evaluateWithModules`, since the page body takes the
 * modules by position.
 */
type PageModules = [
  typeof import("../src/base/security/barcode_cache"),
  typeof import("../src/platform/preferences"),
  typeof import("../src/core/util/notification_center"),
  typeof import("@noble/hashes/scrypt.js"),
  typeof import("@noble/ciphers/aes.js"),
  typeof import("./report"),
];

/**
 * `pin` is enciphered under the passphrase and `encryptedBarcode` under the plain PIN, both with
 * this salt, so the PIN has to be deciphered first.
 */
interface Security {
  encryptedBarcode: string;
  pin: string;
  salt: string;
}

type BenchTicket = { id: string; security: Security };

// Demo tickets (4-digit PINs enciphered, as the demo back end sends most of them) deciphered
// through the cache, on the worker in batches of 10 (PIN and barcode inside each work item), against
// the same scrypt + AES done in one plain loop on the page. The scrypt cost comes from the back
// end's data: the demo's, and the cost of 16384 a back end may use.
export async function run(): Promise<void> {
  // The empty prefix loads every setting; with Vite's default, `DEMO_PIN_SCRYPT_COST` would be
  // left out for lacking `VITE_`.
  const env = loadEnv("development", process.cwd(), "");
  const demoCost = Number(env.DEMO_PIN_SCRYPT_COST || 1024);
  const passphrase = env.VITE_PIN_PASSPHRASE;
  if (!passphrase) throw new Error("missing setting VITE_PIN_PASSPHRASE");
  const make = (prefix: string, n: number, cost: number) =>
    Array.from({ length: n }, (_, i): BenchTicket => {
      // Ids, and the salts made from them, differ within a list and between warm-up and measured
      // tickets, so no derived key serves two tickets.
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
  // Each ticket takes two scrypt runs, so 100 tickets mean 200 per pass; the dearer cost gets only
  // 20 tickets, or 40 runs.
  const cases = [
    { cost: demoCost, count: 100, rounds: 3 },
    { cost: 16384, count: 20, rounds: 3 },
  ].map(({ cost, count, rounds }) => ({
    cost,
    count,
    rounds,
    warmUp: make(`w${cost}-`, 12, cost),
    measured: make(`t${cost}-`, count, cost),
  }));

  const figures = await withAppPage((page) =>
    evaluateWithModules(
      page,
      [
        "/src/base/security/barcode_cache.ts",
        "/src/platform/preferences.ts",
        "/src/core/util/notification_center.ts",
        "/node_modules/@noble/hashes/scrypt.js",
        "/node_modules/@noble/ciphers/aes.js",
        "/bench/report.ts",
      ],
      async (
        [
          { BarcodeCache, barcodeDidDecodedNotification },
          { PreferencesStore, MemoryPreferencesBackend },
          { NotificationCenter },
          { scrypt },
          { cbc },
          { measureMainThread },
        ]: PageModules,
        { passphrase, cases },
      ) => {
        type Ticket = Parameters<InstanceType<typeof BarcodeCache>["getDecryptedCacheBarcode"]>[0];

        async function throughCache(list: BenchTicket[]) {
          // Each pass starts on a new, empty preferences store, so values stored by an earlier
          // round cannot stand in for deciphering.
          PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
          // What start-up gives it with the encrypted-PIN feature on: every PIN here is enciphered.
          const cache = new BarcodeCache((t) => ({ enciphered: t.security.pin, passphrase }));
          await cache.initialize();
          const all = list as unknown as Ticket[];
          let decoded = 0;
          let done!: () => void;
          const finished = new Promise<void>((resolve) => {
            done = resolve;
          });
          // One notification may carry several ids, so ids are counted rather than calls.
          const observer = (ids: readonly string[]) => {
            decoded += ids.length;
            if (decoded >= list.length) done();
          };
          // Registered before the measured work starts, so that no early notification is missed.
          NotificationCenter.instance.addObserver(observer, barcodeDidDecodedNotification);
          const figure = await measureMainThread(async () => {
            await cache.setBarcodeCache(all);
            await finished;
          });
          NotificationCenter.instance.removeObserver(observer, barcodeDidDecodedNotification);
          // Awaited outside the measured span, so this wait does not count in the figure.
          await cache.settledForTesting();
          const missing = all.filter((t) => cache.getDecryptedCacheBarcode(t) === undefined).length;
          if (missing > 0) throw new Error(`${missing} barcodes not deciphered`);
          return figure;
        }

        const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
        // The decoded bytes hold the IV in 0–15, the scrypt cost in 16–17, the plaintext length in
        // 18–19 (both big-endian) and the ciphertext from 20. The text sits at the end of the
        // decrypted blocks: a 4-character PIN in one 16-byte block is read from offset 12.
        function rawDecode(text: string, password: string, salt: string): string {
          const data = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
          const view = new DataView(data.buffer);
          const key = scrypt(latin1(password), latin1(salt), {
            N: view.getUint16(16),
            r: 8,
            p: 1,
            dkLen: 16,
          });
          // Unpadding is off because the stored length, not PKCS#7 padding, tells where the text
          // begins.
          const plain = cbc(key, data.subarray(0, 16), { disablePadding: true }).decrypt(data.subarray(20));
          return String.fromCharCode(...plain.subarray(plain.length - view.getUint16(18)));
        }
        function rawLoop(list: BenchTicket[]) {
          let length = 0;
          for (const { security } of list) {
            const pin = rawDecode(security.pin, passphrase, security.salt);
            length += rawDecode(security.encryptedBarcode, pin, security.salt).length;
          }
          return length;
        }

        // Rounds take turns, cache then raw loop, so that a busy moment of the machine falls on both.
        const out = [];
        for (const { warmUp, measured, rounds } of cases) {
          // Warm-up: starts the worker and compiles both paths.
          await throughCache(warmUp);
          rawLoop(warmUp);
          const cache = [];
          const raw = [];
          for (let round = 0; round < rounds; round++) {
            cache.push(await throughCache(measured));
            // `rawLoop` never yields, so the whole list runs as one stretch on the main thread.
            raw.push(await measureMainThread(async () => rawLoop(measured)));
          }
          out.push({ cache, raw });
        }
        return out;
      },
      { passphrase, cases },
    ),
  );
  cases.forEach(({ cost, count, rounds }, i) => {
    const cache = medianFigures(figures[i].cache);
    const raw = medianFigures(figures[i].raw);
    reportRatio(
      `${count} barcodes (scrypt cost ${cost}, PINs enciphered): cache on the worker vs raw scrypt + AES loop (median of ${rounds})`,
      cache.total,
      raw.total,
      "at most 1.1x",
    );
    reportValue(
      `  longest main-thread task while the cache deciphers (cost ${cost})`,
      cache.longest,
      "ms",
      "under 50 ms",
    );
    reportValue(`  longest main-thread task of the raw loop, for scale`, raw.longest, "ms");
  });
}
