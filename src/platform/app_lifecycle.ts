import { Capacitor } from "@capacitor/core";
import { nativeLifecycleStates } from "./app_lifecycle.native";
import { webLifecycleStates } from "./app_lifecycle.web";

/** Posted on every change of the app's life-cycle state, with an `AppLifecycleStateData`. */
export const appLifecycleNotification = "lifeCycleAppChangedNotificationName";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The payload of `appLifecycleNotification`: the state now and the one before it. */
export interface AppLifecycleStateData {
  current: AppLifecycleState;
  previous: AppLifecycleState;
}

/** Reports the platform's raw life-cycle states until the returned function is called. */
export type LifecycleStates = (report: (state: AppLifecycleState) => void) => () => void;

/** Delivers life-cycle changes until the returned function is called. */
export type AppLifecycleSubscription = (listener: (change: AppLifecycleStateData) => void) => () => void;

/** Turns reported states into changes: one per change, with the state reported before it. */
export class LifecycleReporter {
  private _last: AppLifecycleState | undefined;

  constructor(private readonly deliver: (change: AppLifecycleStateData) => void) {}

  report(state: AppLifecycleState): void {
    if (state === this._last) return;
    // An "inactive" arriving after "paused" is a late echo of leaving, not a new change.
    if (state === "inactive" && this._last === "paused") return;
    const change = { current: state, previous: this._last ?? state };
    this._last = state;
    this.deliver(change);
  }
}

/** Life-cycle changes from the given states, each subscriber with a history of its own. */
export function lifecycleSubscription(states: LifecycleStates): AppLifecycleSubscription {
  return (listener) => {
    const reporter = new LifecycleReporter(listener);
    return states((state) => reporter.report(state));
  };
}

/** The app's life cycle: Capacitor's App events on a phone, page visibility in a browser. */
export const subscribeAppLifecycle: AppLifecycleSubscription = lifecycleSubscription(
  Capacitor.isNativePlatform() ? nativeLifecycleStates : webLifecycleStates,
);
