import { Capacitor } from "@capacitor/core";
import { nativeAnalytics } from "./analytics.native";
import { webAnalytics } from "./analytics.web";

/** The analytics platform: named events with text parameters. */
export interface AnalyticsClient {
  /** Brings up the platform's client; the phone's Firebase app starts natively. */
  initialize(): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
}

/** Firebase Analytics on a phone; in a browser each event is a line of `writeLine` (the debug log). */
export function analyticsClient(writeLine: (text: string) => void): AnalyticsClient {
  return Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics(writeLine);
}
