import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { type ReactNode, useEffect } from "react";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../app/app_lifecycle_notification";
import { NotificationCenter } from "../util/notification_center";

/** Where the platform's life-cycle changes come from; tests give their own. */
export type LifecycleSource = (report: (state: AppLifecycleState) => void) => () => void;

/** The phone's life cycle through Capacitor: inactive and paused on leaving, resumed on return. */
export const capacitorLifecycleSource: LifecycleSource = (report) => {
  const handles: Promise<PluginListenerHandle>[] = [
    App.addListener("appStateChange", ({ isActive }) => report(isActive ? "resumed" : "inactive")),
    App.addListener("pause", () => report("paused")),
    App.addListener("resume", () => report("resumed")),
  ];
  return () => {
    for (const h of handles) void h.then((handle) => handle.remove());
  };
};

/** The browser's life cycle from page visibility: hidden is inactive then paused, visible resumed. */
export const pageVisibilityLifecycleSource: LifecycleSource = (report) => {
  const onChange = () => {
    if (document.visibilityState === "hidden") {
      report("inactive");
      report("paused");
    } else {
      report("resumed");
    }
  };
  const onPageHide = () => report("detached");
  document.addEventListener("visibilitychange", onChange);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onChange);
    window.removeEventListener("pagehide", onPageHide);
  };
};

/** Turns reported states into posts: one per change, with the state reported before it. */
export class LifecycleReporter {
  private _last: AppLifecycleState | undefined;

  constructor(private readonly post: (data: AppLifecycleStateData) => void) {}

  report(state: AppLifecycleState): void {
    if (state === this._last) return;
    // An "inactive" arriving after "paused" is a late echo of leaving, not a new change.
    if (state === "inactive" && this._last === "paused") return;
    const data = { current: state, previous: this._last ?? state };
    this._last = state;
    this.post(data);
  }
}

export function LifeCycleWidget({ children, source }: { children: ReactNode; source?: LifecycleSource }) {
  useEffect(() => {
    const reporter = new LifecycleReporter((data) => {
      NotificationCenter.instance.post(lifeCycleAppChangedNotification, data);
    });
    const from =
      source ?? (Capacitor.isNativePlatform() ? capacitorLifecycleSource : pageVisibilityLifecycleSource);
    return from((state) => reporter.report(state));
  }, [source]);
  return <>{children}</>;
}
