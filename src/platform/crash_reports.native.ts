import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import type { CrashReportClient } from "./crash_reports";
import { withStack } from "./crash_reports.web";

export const nativeCrashReports: CrashReportClient = {
  async initialize() {},
  // The plugin records exceptions only as non-fatal; the toolkit's own errors are marked in the text.
  async recordFatal(message, stackTrace) {
    await FirebaseCrashlytics.recordException({ message: withStack(`FATAL ${message}`, stackTrace) });
  },
  async recordNonFatal(message, stackTrace) {
    await FirebaseCrashlytics.recordException({ message: withStack(message, stackTrace) });
  },
};
