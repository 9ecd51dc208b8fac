import { Crashlytics } from "../core/app/crashlytics";
import { logDatabase } from "../core/util/log";

/**
 * The crash reporter until the platform's client is built: an error that escaped the guarded scope
 * is written to the debug log instead, so it is not lost without a trace.
 */
export class NoCrashlytics extends Crashlytics {
  override async reportError(error: unknown, stackTrace?: string): Promise<void> {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logDatabase.add(`Uncaught error: ${text}${stackTrace ? `\n${stackTrace}` : ""}`);
  }
}
