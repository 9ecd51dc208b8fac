/** One figure of a benchmark, printed as a ratio against a baseline measured in the same run. */
export function reportRatio(name: string, measuredMs: number, baselineMs: number, goal?: string): void {
  const ratio = measuredMs / baselineMs;
  const goalText = goal ? `  (goal: ${goal})` : "";
  console.log(
    `${name}: ${ratio.toFixed(2)}x  [${measuredMs.toFixed(1)} ms vs ${baselineMs.toFixed(1)} ms]${goalText}`,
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
