import { Capacitor } from "@capacitor/core";
import { nativeCrashReports } from "./crash_reports.native";
import { webCrashReports } from "./crash_reports.web";

/** The crash-report platform. */
export interface CrashReportClient {
  /** Brings up the platform's client; the phone's Firebase app starts natively. */
  initialize(): Promise<void>;
  /** An error of the UI toolkit itself. */
  recordFatal(message: string, stackTrace: string | undefined): Promise<void>;
  recordNonFatal(message: string, stackTrace: string | undefined): Promise<void>;
}

/** Firebase Crashlytics on a phone; in a browser each report is a line of `writeLine` (the debug log). */
export function crashReportClient(writeLine: (text: string) => void): CrashReportClient {
  return Capacitor.isNativePlatform() ? nativeCrashReports : webCrashReports(writeLine);
}
