import type { Config } from "../model/config";

/** Told of every newly fetched server configuration. */
export type ConfigUpdateCallback = (config: Config) => Promise<void> | void;

let callbacks: ConfigUpdateCallback[] = [];

/** The configuration-update callbacks, run in registration order; start-up registers them. */
export const ConfigUpdateCallbacks = {
  add(callback: ConfigUpdateCallback): void {
    callbacks.push(callback);
  },

  /** Start-up begins a new list. */
  reset(): void {
    callbacks = [];
  },

  /** Awaits each callback before the next; the first failure ends the run and reaches the caller. */
  async run(config: Config): Promise<void> {
    // Callbacks added meanwhile wait for the next run.
    for (const callback of [...callbacks]) await callback(config);
  },
};
