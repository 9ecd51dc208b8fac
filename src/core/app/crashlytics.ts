/** The crash reporter as the frame knows it; the implementation over the platform's client extends it. */
export abstract class Crashlytics {
  /** Unset until something decides; nothing is reported while it is not true. */
  isEnabled: boolean | undefined;

  /** Starts the platform's client; from then on the toolkit's own errors are recorded as fatal. */
  async initialized(): Promise<void> {}

  /** The UI toolkit's error handler: a fatal report, whatever the enabled flag says. */
  recordToolkitError(_error: unknown, _componentStack?: string): void {}

  /** A non-fatal report of an error that escaped the guarded scope. */
  async reportError(_error: unknown, _stackTrace?: string): Promise<void> {}
}
