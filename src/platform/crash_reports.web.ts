import type { CrashReportClient } from "./crash_reports";

/** A report's text: the message, then the stack trace when there is one. */
export const withStack = (message: string, stackTrace: string | undefined): string =>
  stackTrace ? `${message}\n${stackTrace}` : message;

/** No crash-report platform in a browser: the reports are written where a developer reads them. */
export function webCrashReports(writeLine: (text: string) => void): CrashReportClient {
  return {
    async initialize() {},
    async recordFatal(message, stackTrace) {
      writeLine(withStack(`crash report (fatal): ${message}`, stackTrace));
    },
    async recordNonFatal(message, stackTrace) {
      writeLine(withStack(`crash report: ${message}`, stackTrace));
    },
  };
}
