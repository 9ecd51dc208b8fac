import { nextTask } from "./next_task";

// Long work written as steps: a generator that yields between them. Run at once, it is one plain
// call; run in slices, the page paints and takes input between the slices. Both give the same
// result and the same errors, since the very same steps run.

/** A slice's share of the main thread, well under a frame so input is never held for long. */
export const sliceBudgetMs = 8;

/** Runs the steps to their end in this task. */
export function runAtOnce<T>(steps: Iterator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs the steps in tasks of about `budgetMs` each; what a step throws fails the run. */
export async function runInSlices<T>(steps: Iterator<void, T, void>, budgetMs = sliceBudgetMs): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}
