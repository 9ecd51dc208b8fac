import { useRef } from "react";
import { useLatest } from "../../../core/view/use_latest";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import type { Route } from "../../../platform/navigator/route";

/**
 * Takes the given route away, wherever it stands: popped when on top, removed when something came
 * above it meanwhile, nothing when it has gone already. Never the route of another screen.
 */
export function closeOwnRoute(navigator: NavigatorState, route: Route | undefined): void {
  if (!route?.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * Wraps an action so that calls made while a previous call still runs are ignored: a second tap
 * during a confirmation neither repeats it nor closes a second screen.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useLatest(action);
  const wrapped = useRef(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  });
  return wrapped.current;
}
