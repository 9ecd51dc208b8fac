import { evaluateWithModules, withAppPage } from "./browser";
import { medianFigures, reportRatio, reportValue } from "./report";

type StorageModules = [
  typeof import("../src/core/storage/encrypted_storage"),
  typeof import("../src/core/util/encryptor"),
  typeof import("../src/platform/preferences"),
  typeof import("./report"),
];

const rounds = 15;
const warmUps = 4;

// 1,000 writes issued at once through the encrypted store (encryption on the worker, the writes of
// one task batched) against the same writes encrypted in-thread. Each write to localStorage leaves a
// task behind (its acknowledgement): one long task puts them all after it, sliced work takes them in
// between. So each timing starts on a quiet page and lasts until the page is quiet again: both pay
// for their own acknowledgements, and only for them. Totals are timed without the task trace, which
// costs every task a little and sliced work the most; the longest tasks come from traced rounds of
// their own. Each figure is the median of its rounds, the two ways taking turns.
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
          { measureMainThread, timeIt, untilQuiet },
        ]: StorageModules,
        { rounds, warmUps }: { rounds: number; warmUps: number },
      ) => {
        const key = "0123456789abcdef0123456789abcdef";
        const value = (i: number, round: number) => `barcode-${round}-${i}-${"x".repeat(200)}`;

        const store = await EncryptedStorage.shared("bench.worker", key);
        const prefs = await PreferencesStore.getInstance();
        const aes = aesKey(key);
        const viaWorker = async (round: number) => {
          await Promise.all(
            Array.from({ length: 1000 }, (_, i) => store.setString(`k${i}`, value(i, round))),
          );
          await untilQuiet();
        };
        const direct = async (round: number) => {
          const writes: Promise<boolean>[] = [];
          for (let i = 0; i < 1000; i++) {
            const text = EncryptorString.encryptString(aes, value(i, round));
            writes.push(prefs.set(`bench.thread.k${i}`, text));
          }
          await Promise.all(writes);
          await untilQuiet();
        };
        const worker: { total: number; longest: number }[] = [];
        const inThread: { total: number; longest: number }[] = [];
        // The first rounds start the worker and warm both ways up; every round rewrites the same keys.
        for (let round = -warmUps; round < rounds; round++) {
          await untilQuiet();
          const total = await timeIt(() => viaWorker(round));
          await untilQuiet();
          const directTotal = await timeIt(() => direct(round));
          if (round >= 0) {
            worker.push({ total, longest: 0 });
            inThread.push({ total: directTotal, longest: 0 });
          }
        }
        for (let round = 0; round < rounds; round++) {
          await untilQuiet();
          worker[round].longest = (await measureMainThread(() => viaWorker(rounds + round))).longest;
          await untilQuiet();
          inThread[round].longest = (await measureMainThread(() => direct(rounds + round))).longest;
        }
        return { worker, inThread };
      },
      { rounds, warmUps },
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
