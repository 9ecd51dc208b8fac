import { describe, expect, it } from "vitest";
import { runAtOnce, runInSlices } from "./time_slices";
import { otherTasks } from "./time_slices.test_kit";

/** Steps that note each one, fail at step `failAt` when given, and answer the count. */
function* counting(log: string[], steps: number, failAt?: number): Generator<void, number, void> {
  for (let i = 0; i < steps; i++) {
    if (i === failAt) throw new Error(`step ${i} failed`);
    log.push(`step ${i}`);
    yield;
  }
  return steps;
}

describe("runInSlices", () => {
  it("gives other tasks their turn between slices and answers what the steps answer", async () => {
    const log: string[] = [];
    const { stop } = otherTasks(() => log.push("other task"));
    // A budget of 0 ends the slice after every step.
    const result = await runInSlices(counting(log, 3), 0);
    stop();
    expect(result).toBe(3);
    const steps = log.flatMap((entry, i) => (entry.startsWith("step") ? [i] : []));
    expect(steps).toHaveLength(3);
    for (let k = 1; k < steps.length; k++) expect(log.slice(steps[k - 1], steps[k])).toContain("other task");
  });

  it("runs steps within the budget in one task", async () => {
    const log: string[] = [];
    const { stop } = otherTasks(() => log.push("other task"));
    await runInSlices(counting(log, 50), 10_000);
    stop();
    expect(log.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => `step ${i}`));
  });

  it("fails with the error of the step, as runAtOnce does", async () => {
    const sliced: string[] = [];
    const atOnce: string[] = [];
    await expect(runInSlices(counting(sliced, 5, 3), 0)).rejects.toThrow("step 3 failed");
    expect(() => runAtOnce(counting(atOnce, 5, 3))).toThrow("step 3 failed");
    expect(sliced).toEqual(atOnce);
  });
});
