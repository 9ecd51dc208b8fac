import { useState } from "react";

/** Shows a failed submit to the spectator; it may rethrow a failure it has no text for. */
export type SubmitFailure = (error: unknown) => void | Promise<void>;

export interface Submit {
  /** Raised while a submit runs: the page shows its progress veil. */
  readonly busy: boolean;
  /**
   * Runs `task` with `busy` raised. A failure goes to `onFailure` (the page's own unless given) and is
   * shown before `busy` falls, so the veil never lifts on a page that has not yet said what went wrong.
   */
  run(task: () => Promise<void>, onFailure?: SubmitFailure): Promise<void>;
}

/** The one submit of the sign-in pages: busy flag, failure shown, busy lowered whatever happened. */
export function useSubmit(onFailure: SubmitFailure): Submit {
  const [busy, setBusy] = useState(false);
  const run = async (task: () => Promise<void>, failure: SubmitFailure = onFailure) => {
    setBusy(true);
    try {
      await task();
    } catch (error) {
      await failure(error);
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}
