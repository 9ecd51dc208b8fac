import type { Config } from "../model/config";
import type { Core } from "./core";

let created: Core | undefined;

/**
 * The static side of `Core`: the frame's single instance, its debug-log sink and its
 * configuration-update callbacks, for the frame's own parts. Holds only what `Core.initialize`
 * made; nothing else writes it.
 */
export const InternalCore = {
  /** The frame `Core.initialize` created; `reader` names who asks, for the failure. */
  core(reader: string): Core {
    if (!created) throw new Error(`${reader}: Core.initialize has not run`);
    return created;
  },

  /** The frame, or none before `Core.initialize` has run. */
  find(): Core | undefined {
    return created;
  },

  /** `Core.initialize` only: the frame it has just created. */
  publish(core: Core): void {
    created = core;
  },

  /** Hands a debug-log entry to the frame's log sink; nothing before start-up. */
  sendLog(text: string): void {
    created?.sendLog(text);
  },

  /** Runs the configuration-update callbacks in order; the first failure reaches the caller. */
  didUpdateConfig(config: Config): Promise<void> {
    return InternalCore.core("InternalCore.didUpdateConfig").didUpdateConfig(config);
  },
};
