import { evaluateWithModules, withAppPage } from "./browser";
import { reportRatio, reportValue } from "./report";

type StorageModules = [
  typeof import("../src/core/storage/encrypted_storage"),
  typeof import("../src/core/util/encryptor"),
  typeof import("../src/platform/preferences"),
  typeof import("./report"),
];

// 1,000 writes through the encrypted store (encryption on the worker) against the same writes
// encrypted in-thread; the longest main-thread task is the longest gap a 0 ms timer saw.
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
      async ([
        { EncryptedStorage },
        { EncryptorString, aesKey },
        { PreferencesStore },
        { measureMainThread },
      ]: StorageModules) => {
        const key = "0123456789abcdef0123456789abcdef";
        const value = (i: number) => `barcode-${i}-${"x".repeat(200)}`;

        const store = await EncryptedStorage.shared("bench.worker", key);
        await store.setString("warm-up", "x");
        const prefs = await PreferencesStore.getInstance();
        const aes = aesKey(key);
        const worker = await measureMainThread(() =>
          Promise.all(Array.from({ length: 1000 }, (_, i) => store.setString(`k${i}`, value(i)))),
        );
        const inThread = await measureMainThread(async () => {
          const writes: Promise<boolean>[] = [];
          for (let i = 0; i < 1000; i++) {
            writes.push(prefs.set(`bench.thread.k${i}`, EncryptorString.encryptString(aes, value(i))));
          }
          await Promise.all(writes);
        });
        return { worker, inThread };
      },
      null,
    ),
  );
  reportRatio(
    "1,000 encrypted writes, total time: worker vs in-thread",
    figures.worker.total,
    figures.inThread.total,
  );
  reportRatio(
    "longest main-thread task: worker vs in-thread",
    figures.worker.longest,
    figures.inThread.longest,
    "well under 1x",
  );
  reportValue("longest main-thread task with the worker", figures.worker.longest, "ms");
}
