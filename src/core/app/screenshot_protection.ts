import type { ReactNode } from "react";
import type { Config } from "../model/config";

/** Keeps the barcode out of screenshots and recordings; on or off for the whole app. */
export interface ScreenshotProtection {
  initialize(): Promise<void>;
  /** The first configuration-update callback: applies the choice made by hand, else the server's flag. */
  onConfigUpdated(config: Config): Promise<void>;
  /** Whether protection is on now. */
  readonly isEnable: boolean;
  /** A choice made by hand is remembered and wins over the server's flag from then on. */
  setEnable(enable: boolean, options?: { isManual?: boolean }): void;
  /** The view to show in place of `child`: protected where the platform needs a wrapper. */
  secureWidget(child: ReactNode, width: number, height: number): ReactNode;
}
