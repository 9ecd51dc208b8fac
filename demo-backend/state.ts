/** Everything the demo back end holds; in memory only, clean at every start and reset. */
export interface DemoState {
  clockOffsetMs: number;
}

function freshState(): DemoState {
  return { clockOffsetMs: 0 };
}

export let demoState: DemoState = freshState();

const resetHooks: Array<() => void> = [];

/** Each part of the back end registers how it starts over. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetDemoState(): void {
  demoState = freshState();
  for (const hook of resetHooks) hook();
}
