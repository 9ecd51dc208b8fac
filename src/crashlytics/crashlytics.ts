import { Crashlytics as FrameCrashlytics } from "../core/app/crashlytics";
import { errorText } from "../core/util/error_text";
import type { CrashReportClient } from "../platform/crash_reports";

export interface CrashlyticsDeps {
  client: CrashReportClient;
  /** The debug log: where a report that cannot be sent ends up. */
  log: (text: string) => void;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : errorText(error);

const stackOf = (error: unknown, given: string | undefined): string | undefined =>
  given ?? (error instanceof Error ? error.stack : undefined);

/** Error reports to the crash-report platform. */
export class Crashlytics extends FrameCrashlytics {
  private _crashlytics: CrashReportClient | undefined;
  private _starting: Promise<void> | undefined;

  constructor(private readonly deps: CrashlyticsDeps) {
    super();
  }

  override async initialized(): Promise<void> {
    await super.initialized();
    this._starting ??= this.deps.client.initialize().then(() => {
      this._crashlytics = this.deps.client;
    });
    await this._starting;
  }

  override recordToolkitError(error: unknown, componentStack?: string): void {
    const client = this._crashlytics;
    if (!client) {
      this.deps.log(`UI error before the crash reporter started: ${errorText(error)}`);
      return;
    }
    void client
      .recordFatal(messageOf(error), stackOf(error, componentStack))
      .catch((failure: unknown) => this.deps.log(`crash report failed: ${errorText(failure)}`));
  }

  /**
   * Never fails: it is the guarded scope's own handler, and a failure escaping it would come
   * back to it as a new uncaught error, for ever.
   */
  override async reportError(error: unknown, stackTrace?: string): Promise<void> {
    try {
      await super.reportError(error, stackTrace);
      if (this.isEnabled !== true) return;
      const client = this._crashlytics;
      if (!client) {
        this.deps.log(`error before the crash reporter started: ${errorText(error)}`);
        return;
      }
      void client
        .recordNonFatal(messageOf(error), stackOf(error, stackTrace))
        .catch((failure: unknown) => this.deps.log(`crash report failed: ${errorText(failure)}`));
    } catch (failure) {
      this.deps.log(`crash report failed: ${errorText(failure)}`);
    }
  }
}
