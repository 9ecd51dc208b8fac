// Tests only: what the debug log received during a test, without emptying the app's log.
import { vi } from "vitest";
import { LogDatabase, logDatabase } from "./log";

export interface DebugLogWatch {
  /** The entries written since the watch began, newest first (at most the log's 50). */
  readonly entries: string[];
}

/** Starts counting the debug log's entries; the spy ends with the test's `vi.restoreAllMocks`. */
export function watchDebugLog(): DebugLogWatch {
  const add = vi.spyOn(logDatabase, "add");
  return {
    get entries() {
      return logDatabase.entries.slice(0, Math.min(add.mock.calls.length, LogDatabase.maxEntries));
    },
  };
}
