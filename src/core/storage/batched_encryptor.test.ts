import { describe, expect, it } from "vitest";
import { answersPerTask, BatchedEncryptor, type EncryptTexts } from "./batched_encryptor";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Stands in for the worker: records each trip and answers `key|salt|text` per text. */
function fakeWorker(fail = false) {
  const trips: string[][] = [];
  const encrypt: EncryptTexts = async (key, texts, salt) => {
    trips.push(texts);
    if (fail) throw new Error("worker gone");
    return texts.map((text) => `${key}|${salt}|${text}`);
  };
  return { trips, encrypt };
}

describe("BatchedEncryptor", () => {
  it.each([1, 250])("sends the %i encryptions asked for in one task as one trip", async (n) => {
    const worker = fakeWorker();
    const encryptor = new BatchedEncryptor("k", "s", worker.encrypt);
    const texts = Array.from({ length: n }, (_, i) => `v${i}`);
    const answers = await Promise.all(texts.map((t) => encryptor.encrypt(t)));
    expect(worker.trips).toEqual([texts]);
    expect(answers).toEqual(texts.map((t) => `k|s|${t}`));
  });

  it("sends what a later task asks for as a trip of its own", async () => {
    const worker = fakeWorker();
    const encryptor = new BatchedEncryptor("k", "s", worker.encrypt);
    const first = [encryptor.encrypt("a"), encryptor.encrypt("b")];
    await nextTask();
    const second = encryptor.encrypt("c");
    await Promise.all([...first, second]);
    expect(worker.trips).toEqual([["a", "b"], ["c"]]);
  });

  it("hands the answers on a slice per task, in the order asked", async () => {
    const encryptor = new BatchedEncryptor("k", "s", fakeWorker().encrypt);
    const handedOn: number[] = [];
    const all = Array.from({ length: answersPerTask * 2 + 5 }, (_, i) =>
      encryptor.encrypt(`v${i}`).then(() => handedOn.push(i)),
    );
    await all[0];
    // The first slice is handed on in one task; the others wait for tasks of their own.
    expect(handedOn).toEqual(Array.from({ length: answersPerTask }, (_, i) => i));
    await Promise.all(all);
    expect(handedOn).toEqual(Array.from({ length: all.length }, (_, i) => i));
  });

  it("fails every encryption of the trip when the worker fails", async () => {
    const encryptor = new BatchedEncryptor("k", "s", fakeWorker(true).encrypt);
    const results = await Promise.allSettled([encryptor.encrypt("a"), encryptor.encrypt("b")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain("worker gone");
  });
});
