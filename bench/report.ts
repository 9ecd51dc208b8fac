import { nextTask } from "../src/core/util/next_task";

/** One figure of a benchmark, printed as a ratio against a baseline measured in the same run. */
export function reportRatio(
  name: string,
  measured: number,
  baseline: number,
  goal?: string,
  unit = "ms",
): void {
  const ratio = measured / baseline;
  const goalText = goal ? `  (goal: ${goal})` : "";
  console.log(
    `${name}: ${ratio.toFixed(2)}x  [${measured.toFixed(1)} ${unit} vs ${baseline.toFixed(1)} ${unit}]${goalText}`,
  );
}

/** A figure that is not a ratio (a longest task, a count). */
export function reportValue(name: string, value: number, unit: string, goal?: string): void {
  const goalText = goal ? `  (goal: ${goal})` : "";
  console.log(`${name}: ${value.toFixed(1)} ${unit}${goalText}`);
}

export async function timeIt(fn: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * The median of `rounds` timings of each function, in ms. The functions take turns in every round,
 * so that a busy moment of the machine falls on a figure and its baseline alike.
 */
export async function medians<K extends string>(
  fns: Record<K, () => unknown>,
  rounds: number,
): Promise<Record<K, number>> {
  const keys = Object.keys(fns) as K[];
  const times = keys.map((): { total: number }[] => []);
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < keys.length; k++) times[k].push({ total: await timeIt(fns[keys[k]]) });
  }
  const out = {} as Record<K, number>;
  keys.forEach((key, k) => {
    out[key] = medianFigures(times[k]).total;
  });
  return out;
}

/**
 * The total time of `work` and the longest main-thread task meanwhile. In a bench page (see
 * browser.ts) the longest task comes from Chromium's trace of its tasks; elsewhere it is the longest
 * gap a 0 ms timer saw. Meant for pages too, which import this file through the dev server (it
 * imports nothing of the app's but a helper without imports of its own).
 */
export async function measureMainThread(
  work: () => Promise<unknown>,
): Promise<{ total: number; longest: number }> {
  const trace = (globalThis as { __benchTrace?: (step: "start" | "stop") => Promise<number> }).__benchTrace;
  if (trace) {
    await trace("start");
    const start = performance.now();
    await work();
    const total = performance.now() - start;
    return { total, longest: await trace("stop") };
  }
  let longest = 0;
  let last = performance.now();
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  running = false;
  return { total, longest: Math.max(longest, performance.now() - last) };
}

/**
 * Resolves once the page's main thread has nothing queued: three task round trips in a row come
 * back at once (or, on a machine never quiet, after a thousand). Work that leaves tasks behind
 * (Chromium answers every localStorage write with a task of its own, run after the task that
 * wrote) is only over then.
 */
export async function untilQuiet(): Promise<void> {
  for (let calm = 0, trips = 0; calm < 3 && trips < 1000; trips++) {
    const start = performance.now();
    await nextTask();
    calm = performance.now() - start < 0.5 ? calm + 1 : 0;
  }
}

/** Per figure, the median over rounds: one busy moment of the machine does not decide a figure. */
export function medianFigures<K extends string>(rounds: readonly Record<K, number>[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(rounds[0]) as K[]) {
    const sorted = rounds.map((r) => r[key]).sort((a, b) => a - b);
    out[key] = sorted[Math.floor(sorted.length / 2)];
  }
  return out;
}
