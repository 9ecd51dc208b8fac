/** The crash reporter as the frame knows it; the implementation over the platform's client extends it. */
export abstract class Crashlytics {
  /** Unset until something decides; nothing is reported while it is not true. */
  isEnabled: boolean | undefined;

  /** Installs the toolkit's error handler in the implementation. */
  async initialized(): Promise<void> {}

  /** A non-fatal report of an error that escaped the guarded scope. */
  async reportError(_error: unknown, _stackTrace?: string): Promise<void> {}
}
