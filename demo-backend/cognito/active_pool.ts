import { onReset } from "../state";

/** The pool and app client the stand-in plays when a test has changed them; none: the settings'. */
export const activePool: { poolId?: string; clientId?: string } = {};

onReset(() => {
  activePool.poolId = undefined;
  activePool.clientId = undefined;
});
