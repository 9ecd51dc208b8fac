import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { LifecycleStates } from "./app_lifecycle";

/** The phone's life cycle through Capacitor: inactive and paused on leaving, resumed on return. */
export const nativeLifecycleStates: LifecycleStates = (report) => {
  const handles: Promise<PluginListenerHandle>[] = [
    App.addListener("appStateChange", ({ isActive }) => report(isActive ? "resumed" : "inactive")),
    App.addListener("pause", () => report("paused")),
    App.addListener("resume", () => report("resumed")),
  ];
  return () => {
    for (const h of handles) void h.then((handle) => handle.remove());
  };
};
