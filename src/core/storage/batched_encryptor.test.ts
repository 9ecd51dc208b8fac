import { describe, expect, it } from "vitest";
import { BatchedEncryptor, type EncryptTexts, tripSizes } from "./batched_encryptor";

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

const texts = (n: number, prefix = "v") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe("BatchedEncryptor", () => {
  const { first, later } = tripSizes;
  it.each([
    [1, [1]],
    [first, [first]],
    [first + 1, [first, 1]],
    [first + 2 * later + 7, [first, later, later, 7]],
  ])("sends %i encryptions asked for in one task in trips of %j", async (n, sizes) => {
    const worker = fakeWorker();
    const encryptor = new BatchedEncryptor("k", "s", worker.encrypt);
    const asked = texts(n);
    const answers = await Promise.all(asked.map((t) => encryptor.encrypt(t)));
    expect(worker.trips.map((trip) => trip.length)).toEqual(sizes);
    expect(worker.trips.flat()).toEqual(asked);
    expect(answers).toEqual(asked.map((t) => `k|s|${t}`));
  });

  it("starts again with a small trip in the next task", async () => {
    const worker = fakeWorker();
    const encryptor = new BatchedEncryptor("k", "s", worker.encrypt);
    const firstTask = texts(first + 3, "a").map((t) => encryptor.encrypt(t));
    await nextTask();
    const secondTask = texts(first + 3, "b").map((t) => encryptor.encrypt(t));
    await Promise.all([...firstTask, ...secondTask]);
    expect(worker.trips.map((trip) => [trip[0], trip.length])).toEqual([
      ["a0", first],
      [`a${first}`, 3],
      ["b0", first],
      [`b${first}`, 3],
    ]);
  });

  it("fails every encryption of a trip the worker fails", async () => {
    const encryptor = new BatchedEncryptor("k", "s", fakeWorker(true).encrypt);
    const results = await Promise.allSettled([encryptor.encrypt("a"), encryptor.encrypt("b")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain("worker gone");
  });
});
