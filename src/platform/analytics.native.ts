import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import type { AnalyticsClient } from "./analytics";

export const nativeAnalytics: AnalyticsClient = {
  async initialize() {},
  async logEvent(name, parameters) {
    await FirebaseAnalytics.logEvent({ name, params: parameters ? { ...parameters } : undefined });
  },
};
