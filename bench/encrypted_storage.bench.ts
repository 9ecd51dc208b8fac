import { evaluateWithModules, withAppPage } from "./browser";
import { medianFigures, reportRatio, reportValue } from "./report";

type StorageModules = [
  typeof import("../src/core/storage/encrypted_storage"),
  typeof import("../src/core/util/encryptor"),
  typeof import("../src/platform/preferences"),
  typeof import("./report"),
];

const rounds = 11;

// 1,000 writes issued at once through the encrypted store (encryption on the worker, the writes of
// one task batched) against the same writes encrypted in-thread; the longest main-thread task is the
// longest gap a 0 ms timer saw. Each figure is the median of its rounds.
export async function run(): Promise<void> {
  const figures = await withAppPage((page) =>
    evaluateWithModules(
      page,
      [
        "/src/core/storage/encrypted_storage.ts",
        "/src/core/util/encryptor.ts",
        "/src/platform/preferences.ts",
        "/bench/report.ts",
      ],
      async (
        [
          { EncryptedStorage },
          { EncryptorString, aesKey },
          { PreferencesStore },
          { measureMainThread },
        ]: StorageModules,
        rounds: number,
      ) => {
        const key = "0123456789abcdef0123456789abcdef";
        const value = (i: number, round: number) => `barcode-${round}-${i}-${"x".repeat(200)}`;

        const store = await EncryptedStorage.shared("bench.worker", key);
        const prefs = await PreferencesStore.getInstance();
        const aes = aesKey(key);
        const worker: { total: number; longest: number }[] = [];
        const inThread: { total: number; longest: number }[] = [];
        // Round 0 warms both paths up and starts the worker; every round rewrites the same keys.
        for (let round = 0; round <= rounds; round++) {
          const viaWorker = await measureMainThread(() =>
            Promise.all(Array.from({ length: 1000 }, (_, i) => store.setString(`k${i}`, value(i, round)))),
          );
          const direct = await measureMainThread(async () => {
            const writes: Promise<boolean>[] = [];
            for (let i = 0; i < 1000; i++) {
              const text = EncryptorString.encryptString(aes, value(i, round));
              writes.push(prefs.set(`bench.thread.k${i}`, text));
            }
            await Promise.all(writes);
          });
          if (round > 0) {
            worker.push(viaWorker);
            inThread.push(direct);
          }
        }
        return { worker, inThread };
      },
      rounds,
    ),
  );
  const worker = medianFigures(figures.worker);
  const inThread = medianFigures(figures.inThread);
  reportRatio(
    `1,000 encrypted writes issued at once, total time: worker vs in-thread (median of ${rounds} rounds)`,
    worker.total,
    inThread.total,
    "at most 1x, no worse than in-thread",
  );
  reportValue("longest main-thread task with the worker", worker.longest, "ms", "under 16 ms");
  reportValue("longest main-thread task in-thread, for scale", inThread.longest, "ms");
}
